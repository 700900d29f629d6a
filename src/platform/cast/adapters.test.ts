import {
  createGoogleCastSender,
  type GoogleCastModule,
  type RemoteMediaClient,
} from './googleCast';
import { createRemotePlaybackSender, type RemotePlaybackLike } from './remotePlayback';
import type { CastSessionEvent } from './types';

const MEDIA = {
  mediaUrl: 'https://a.test/1.mp3',
  imageUrl: 'https://covers.test/1.jpg',
  title: 'Night Drive',
  subtitle: ' ',
  studio: 'Korvo Records',
  streamDuration: 200,
  contentType: 'audio/mpeg',
  startTime: 12,
};

function fakeGoogleCast(hasSession = true) {
  const handlers = new Map<string, (session: unknown, error?: string) => void>();
  const client = {
    loadMedia: jest.fn(
      async (_request: Parameters<RemoteMediaClient['loadMedia']>[0]) => undefined,
    ),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    seek: jest.fn(async (_options: { position: number }) => undefined),
  };
  const subscribe = (name: string) => (handler: (session: unknown, error?: string) => void) => {
    handlers.set(name, handler);
    return { remove: () => handlers.delete(name) };
  };
  const module = {
    CastContext: {
      getCastState: async () => 'connected',
      getSessionManager: () => ({
        getCurrentCastSession: async () => (hasSession ? { client } : null),
        onSessionStarted: subscribe('started'),
        onSessionStartFailed: subscribe('startFailed'),
        onSessionSuspended: subscribe('suspended'),
        onSessionResuming: subscribe('resuming'),
        onSessionResumed: subscribe('resumed'),
        onSessionEnding: subscribe('ending'),
        onSessionEnded: subscribe('ended'),
      }),
    },
  } as unknown as GoogleCastModule;
  return { module, client, handlers };
}

describe('Google Cast sender', () => {
  it('loads the media on the current session as a movie-style record', async () => {
    const { module, client } = fakeGoogleCast();
    await createGoogleCastSender(module, jest.fn()).loadMedia(MEDIA);
    expect(client.loadMedia).toHaveBeenCalledWith({
      mediaInfo: {
        contentUrl: 'https://a.test/1.mp3',
        contentType: 'audio/mpeg',
        streamDuration: 200,
        metadata: {
          type: 'movie',
          title: 'Night Drive',
          subtitle: ' ',
          studio: 'Korvo Records',
          images: [{ url: 'https://covers.test/1.jpg' }],
        },
      },
      startTime: 12,
      autoplay: true,
    });
  });

  it('reports every session event and stops listening', () => {
    const { module, handlers } = fakeGoogleCast();
    const events: [CastSessionEvent, string | undefined][] = [];
    const stop = createGoogleCastSender(module, jest.fn()).onSessionEvent((e, error) =>
      events.push([e, error]),
    );
    for (const [name, handler] of handlers)
      handler({}, name === 'startFailed' ? 'refused' : undefined);
    expect(events).toEqual([
      ['started', undefined],
      ['startFailed', 'refused'],
      ['suspended', undefined],
      ['resuming', undefined],
      ['resumed', undefined],
      ['ending', undefined],
      ['ended', undefined],
    ]);
    stop();
    expect(handlers.size).toBe(0);
  });

  it('sends nothing without a session, and works without the library', async () => {
    const { module, client } = fakeGoogleCast(false);
    const sender = createGoogleCastSender(module, jest.fn());
    sender.play();
    await sender.loadMedia(MEDIA);
    expect([client.play.mock.calls.length, client.loadMedia.mock.calls.length]).toEqual([0, 0]);

    const none = createGoogleCastSender(null, jest.fn());
    expect(await none.getCastState()).toBe('noDevicesAvailable');
    await expect(none.loadMedia(MEDIA)).resolves.toBeUndefined();
    expect(none.onSessionEvent(jest.fn())).toEqual(expect.any(Function));
  });
});

function fakeRemote() {
  const listeners = new Map<string, () => void>();
  const remote: RemotePlaybackLike & { state: RemotePlaybackLike['state'] } = {
    state: 'disconnected',
    addEventListener: (type, l) => void listeners.set(type, l),
    removeEventListener: (type) => void listeners.delete(type),
  };
  return { remote, fire: (type: string) => listeners.get(type)?.(), listeners };
}

describe('Remote Playback sender', () => {
  it('turns connect and disconnect into session events, and a failed attempt into a failed start', async () => {
    const { remote, fire, listeners } = fakeRemote();
    const sender = createRemotePlaybackSender((found) => {
      found(remote);
      return () => undefined;
    });
    const events: [CastSessionEvent, string | undefined][] = [];
    const stop = sender.onSessionEvent((e, error) => events.push([e, error]));
    fire('connecting');
    fire('connect');
    remote.state = 'connected';
    expect(await sender.getCastState()).toBe('connected');
    fire('disconnect');
    fire('connecting');
    fire('disconnect');
    expect(events).toEqual([
      ['started', undefined],
      ['ended', undefined],
      ['startFailed', 'The remote device could not be connected'],
    ]);
    expect(sender.mirrorsLocalPlayer).toBe(true);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('reports no sessions where the browser has no Remote Playback', async () => {
    const sender = createRemotePlaybackSender(null);
    expect(await sender.getCastState()).toBe('noDevicesAvailable');
    expect(sender.onSessionEvent(jest.fn())).toEqual(expect.any(Function));
  });
});
