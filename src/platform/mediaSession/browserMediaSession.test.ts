/*
 * Checks the browser media session against an in-memory session object that records handlers and
 * positions. The fake throws for refused actions and for positions past the duration, so the tests
 * show both that errors are caught and that values are clamped before they are sent. Each test
 * builds its own fake, so no state carries over.
 */
import { createBrowserMediaSession, type BrowserMediaSession } from './browserMediaSession';
import type { MediaCommand } from './types';

function fakeSession(refuse: string[] = []) {
  const handlers = new Map<string, (() => void) | null>();
  const positions: unknown[] = [];
  const session: BrowserMediaSession = {
    metadata: null,
    playbackState: 'none',
    setActionHandler(action, handler) {
      // Throws before storing, so a refused action leaves no key in `handlers`.
      if (refuse.includes(action)) throw new TypeError(`unknown action ${action}`);
      handlers.set(action, handler);
    },
    setPositionState(state) {
      // A position past the duration throws, so an unclamped value would be missing from
      // `positions`.
      if (state.position > state.duration) throw new RangeError('position');
      positions.push(state);
    },
  };
  return { session, handlers, positions };
}

const SONG = {
  title: 'Night Drive',
  artist: 'Ava Theo',
  album: 'Roads',
  artwork: 'https://x.test/c.jpg',
  duration: 200,
};

describe('the browser media session', () => {
  it('hands the four actions to the app and withdraws them again', () => {
    const { session, handlers } = fakeSession();
    const received: MediaCommand[] = [];
    const stop = createBrowserMediaSession(session, (m) => m, jest.fn()).enable((c) =>
      received.push(c),
    );
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack']) handlers.get(action)?.();
    expect(received).toEqual(['play', 'pause', 'nexttrack', 'previoustrack']);
    stop();
    // Withdrawing sets each handler to null rather than deleting it, so the four keys remain in
    // the map.
    expect([...handlers.values()]).toEqual([null, null, null, null]);
    expect(session.playbackState).toBe('none');
  });

  it('keeps the actions the browser knows when it refuses one', () => {
    const { session, handlers } = fakeSession(['previoustrack']);
    const warn = jest.fn();
    createBrowserMediaSession(session, (m) => m, warn).enable(jest.fn());
    // The refused action is caught on its own: the other three stay registered and one warning is
    // given.
    expect([...handlers.keys()]).toEqual(['play', 'pause', 'nexttrack']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('names the song, shows the position while playing and the pause', () => {
    const { session, positions } = fakeSession();
    // The extra `made` field proves that the metadata came out of the factory and was not assigned
    // directly.
    const media = createBrowserMediaSession(session, (m) => ({ ...m, made: true }), jest.fn());
    media.setNowPlaying(SONG);
    expect(session.metadata).toEqual({
      title: 'Night Drive',
      artist: 'Ava Theo',
      album: 'Roads',
      artwork: [{ src: 'https://x.test/c.jpg' }],
      made: true,
    });
    media.showPlaying(12.5, 200);
    // 250 is past the end and is clamped to 200, which gives the second expected position.
    media.showPlaying(250, 200);
    // With a duration of 0 the state still becomes playing, but no position is sent, so only two
    // entries are expected.
    media.showPlaying(3, 0);
    expect(session.playbackState).toBe('playing');
    expect(positions).toEqual([
      { duration: 200, position: 12.5, playbackRate: 1 },
      { duration: 200, position: 200, playbackRate: 1 },
    ]);
    media.showPaused();
    expect(session.playbackState).toBe('paused');
  });

  it('does nothing without the API', () => {
    const media = createBrowserMediaSession(null, null, jest.fn());
    expect(() => {
      media.enable(jest.fn())();
      media.setNowPlaying(SONG);
      media.showPlaying(1, 2);
      media.showPaused();
    }).not.toThrow();
  });
});
