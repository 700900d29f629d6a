/*
 * Mounts TriageHost over a playback store and drives it with fake key presses, then checks the
 * store, the fake alerts and a spy on the feedback outbox. `host` prepares the features, the song
 * and the view, and its `press` tells whether the key was taken. The skip tests also run a local
 * token service that holds its answers, which keeps a song loading for as long as the test needs.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { apiFeatures, feedbackOutbox } from '../../feedback/feedbackRuntime';
import * as alerts from '../../platform/alerts/fake';
import { listening, pressKey } from '../../platform/keyboard/fake';
import type { KeyPress } from '../../platform/keyboard';
import { PlayerCreators } from '../player/playerSlice';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { makePlaybackStore, song } from '../testing/fixtures';
import { createTokenService, reached } from '../testing/tokenService';
import { skimMode } from './skimMode';
import { TriageHost } from './TriageHost';

const A = song(1, { duration: 180 });

/** The host over a store where A plays at 50 s of 180 s (or where nothing is selected). */
function host({ selected = true, feedback = true } = {}) {
  // The features are read again at each key press, so the mock has to last for the whole test, not
  // for one call.
  jest.spyOn(apiFeatures, 'get').mockReturnValue(feedback ? ['feedback', 'peaks'] : []);
  const store = makePlaybackStore();
  if (selected) {
    store.dispatch(PlayQueueCreators.addSongs([A], false, false));
    store.dispatch(PlayQueueCreators.selectSong(A));
    // `run` refuses to seek while the length is unknown, so the arrow rows depend on this.
    store.dispatch(PlayerCreators.updateDuration(180));
    store.dispatch(PlayerCreators.updatePlayerState(true));
    store.dispatch(PlayerCreators.updateCurrentTime(50));
  }
  const view = render(
    <Provider store={store}>
      <TriageHost />
    </Provider>,
  );
  const press = (key: string, details?: Partial<KeyPress>) => {
    let taken = false;
    act(() => {
      taken = pressKey(key, details);
    });
    return taken;
  };
  // `player` is a function so that each call reads the state as it is then, not as it was at
  // setup.
  return { store, view, press, player: () => store.getState().player };
}

let note: jest.SpiedFunction<typeof feedbackOutbox.note>;

beforeEach(() => {
  alerts.resetFakeAlerts();
  note = jest.spyOn(feedbackOutbox, 'note').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the player’s keys', () => {
  // From 50 s, a 10 s step lands on 60 or 40, and seeking leaves the song playing.
  it.each<[string, string, Partial<KeyPress>, { isPlaying: boolean; currentTime: number }]>([
    ['Space pauses', ' ', {}, { isPlaying: false, currentTime: 50 }],
    ['Right seeks 10 s on', 'ArrowRight', {}, { isPlaying: true, currentTime: 60 }],
    ['Left seeks 10 s back', 'ArrowLeft', {}, { isPlaying: true, currentTime: 40 }],
  ])('%s', (_, key, details, after) => {
    const { press, player } = host();
    expect(press(key, details)).toBe(true);
    expect(player()).toMatchObject(after);
  });

  it.each<[string, string, Partial<KeyPress>, { selected?: boolean; feedback?: boolean }]>([
    ['Space in a text field', ' ', { focus: 'text' }, {}],
    ['Right while a dialog is open', 'ArrowRight', { dialogOpen: true }, {}],
    ['Space with no song', ' ', {}, { selected: false }],
    ['N with no song', 'n', {}, { selected: false }],
    ['N where feedback is not offered', 'n', {}, { feedback: false }],
  ])('leave the key alone: %s', (_, key, details, setup) => {
    const { press, player } = host(setup);
    const before = player();
    expect(press(key, details)).toBe(false);
    // Compares by identity: an action that changed anything in the player slice would have
    // produced a new object.
    expect(player()).toBe(before);
    expect(alerts.shown).toEqual([]);
  });

  it('stop listening and end skimming when the listener signs out', () => {
    const { view } = host();
    // Skim is turned on first, so that finding it off at the end shows the unmount did it.
    act(() => skimMode.set(true));
    expect(listening()).toBe(1);
    view.unmount();
    expect([listening(), skimMode.isOn()]).toEqual([0, false]);
  });
});

describe('skipping while a song loads', () => {
  const service = createTokenService();
  beforeAll(() => service.start());
  afterAll(() => service.stop());

  // B's token is still on its way (B is shown, loading, not yet selected).
  it.each<[string, string, number]>([
    ['Shift+Right moves on to the song after it', 'ArrowRight', 3],
    ['Shift+Left goes back to the song before it', 'ArrowLeft', 1],
  ])('%s', async (_, key, track) => {
    // `reset` brings back the default answers, so it must come before `answerWith(null)`, which
    // holds every request.
    service.reset();
    service.answerWith(null);
    const { store, press } = host({ selected: false });
    store.dispatch(PlayQueueCreators.addSongs([song(1), song(2), song(3)], false, false));
    // Not awaited: the token for song 2 is held, so the test waits for the pending song in the
    // store instead.
    void store.dispatch(playSong(song(2)));
    await act(() => reached(store, (s) => s.playQueue.pendingSong?.trackid === 2));
    // With nothing selected, the key can only be taken because the host works on the shown song,
    // here the pending one.
    expect(store.getState().playQueue.selectedSong).toBeNull();

    expect(press(key, { shift: true })).toBe(true);
    // The skip counts from the loading song: 2 + 1 gives 3, and 2 - 1 gives 1.
    await act(() => reached(store, (s) => s.playQueue.pendingSong?.trackid === track));
  });
});

describe('a note from the keyboard', () => {
  it('is asked for at the current position and kept on the song’s release', () => {
    const { press } = host();
    expect(press('n')).toBe(true);
    expect(alerts.current()).toMatchObject({
      kind: 'prompt',
      title: 'Add a note',
      message: 'At 0:50 in “Track 1”',
      submitText: 'Add',
    });
    act(() => alerts.submitPrompt('  the hook  '));
    // Release 9 comes from the `song` fixture, and the spaces around the typed text are trimmed.
    expect(note).toHaveBeenCalledWith(9, { trackid: 1, at: 50, text: 'the hook' });
  });

  it('adds nothing when empty, and asks again with the text kept when too long', () => {
    const { press } = host();
    press('n');
    act(() => alerts.submitPrompt('   '));
    // Blank text closes the prompt without a second one, unlike text that is too long.
    expect([note.mock.calls.length, alerts.current()]).toEqual([0, undefined]);

    press('n');
    // One character over the limit; the 500 sent further down are the longest note accepted.
    const long = 'x'.repeat(501);
    act(() => alerts.submitPrompt(long));
    expect(note).not.toHaveBeenCalled();
    expect(alerts.current()).toMatchObject({
      defaultValue: long,
      message: 'At 0:50 in “Track 1”. A note can be at most 500 characters long.',
    });
    act(() => alerts.submitPrompt(long.slice(0, 500)));
    expect(note).toHaveBeenCalledWith(9, { trackid: 1, at: 50, text: long.slice(0, 500) });
  });
});
