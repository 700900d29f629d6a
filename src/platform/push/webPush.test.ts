/*
 * Exercises the web push client through a fake environment: streams that record their listeners,
 * notifications that record what was shown, and a mutable `state` that the environment reads at
 * each call. A typical test asks for the token, flushes so that the stream opens, sends events on
 * it, and then checks the listeners, the saved token or the warnings. The cases with fake timers
 * that need a running stream start from one that has already delivered its first token.
 */
import type { PushMessage } from './types';
import {
  createWebPush,
  pushStreamUrl,
  type BrowserPermission,
  type PushStream,
  type ShownNotification,
  type WebPushEnvironment,
} from './webPush';

/**
 * An event stream driven by hand: `send` plays a named server event and `fail` a connection error
 * through `onerror`.
 */
class FakeStream implements PushStream {
  listeners: Record<string, ((event: { data?: unknown }) => void)[]> = {};
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  send(type: 'token' | 'message', body: unknown) {
    // A string goes out as it is, so a test can send text that is not JSON; other bodies are
    // encoded.
    const data = typeof body === 'string' ? body : JSON.stringify(body);
    for (const l of this.listeners[type] ?? []) l({ data });
  }
  fail() {
    this.onerror?.({} as Event);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Builds a client over a fresh environment. `overrides` replace whole entries, such as
 * `notifications: null`, while changes to `state` alter what the default entries answer even after
 * the client exists.
 */
function makeEnv(overrides: Partial<WebPushEnvironment> = {}) {
  const streams: FakeStream[] = [];
  const shown: { title: string; options: object; n: ShownNotification & { closed: boolean } }[] =
    [];
  const state = {
    base: 'http://localhost:8080/notify/' as string | null,
    visible: true,
    permission: 'default' as BrowserPermission,
    answer: 'granted' as BrowserPermission,
    saved: null as string | null,
    focused: 0,
    warnings: [] as unknown[][],
  };
  const env: WebPushEnvironment = {
    notificationBaseUrl: async () => state.base,
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    notifications: {
      permission: () => state.permission,
      requestPermission: async () => {
        // The answer also settles the permission, so later `permission()` calls report it as a
        // browser's would.
        state.permission = state.answer;
        return state.answer;
      },
      show: (title, options) => {
        const n = {
          onclick: null,
          closed: false,
          close() {
            n.closed = true;
          },
        } as ShownNotification & { closed: boolean };
        shown.push({ title, options, n });
        return n;
      },
    },
    isPageVisible: () => state.visible,
    focusPage: () => void (state.focused += 1),
    savedToken: { get: () => state.saved, set: (t) => void (state.saved = t) },
    warn: (...parts) => void state.warnings.push(parts),
    ...overrides,
  };
  return { env, streams, shown, state, push: createWebPush(env) };
}

/**
 * Lets pending promise steps run, such as the read of the base address that comes before a stream
 * opens. It relies on promises alone, so it also works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Holds nothing but texts, so listeners are expected to receive it unchanged.
 */
const RELEASE: PushMessage = {
  notification: { title: 'New release', body: 'Night Drive by Aurora Lane' },
  data: { link_type: 'new_release', release_id: '17' },
};

describe('pushStreamUrl', () => {
  // Both trailing slashes are dropped, and the token is percent-encoded: the ampersand in `a b&c`
  // becomes `%26` and so cannot start a second parameter.
  it.each([
    ['http://h/notify', null, 'http://h/notify/push/stream'],
    ['http://h/notify//', 'a b&c', 'http://h/notify/push/stream?token=a%20b%26c'],
  ])('%s with %s gives %s', (base, token, url) => {
    expect(pushStreamUrl(base, token)).toBe(url);
  });
});

describe('createWebPush', () => {
  describe('requestPermission', () => {
    // `default` is the browser's word for a question the user has not decided.
    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['default', 'not_determined'],
    ] as const)('maps a %s answer to %s', async (answer, expected) => {
      const { push, state } = makeEnv();
      state.answer = answer;
      await expect(push.requestPermission()).resolves.toBe(expected);
    });

    it('answers a settled question without asking again', async () => {
      const request = jest.fn();
      const { push, state, env } = makeEnv();
      // Settled before the call, so the client has to answer from `permission()` alone.
      state.permission = 'denied';
      env.notifications!.requestPermission = request;
      await expect(push.requestPermission()).resolves.toBe('denied');
      expect(request).not.toHaveBeenCalled();
    });

    it('answers denied where the browser has no notifications', async () => {
      const { push } = makeEnv({ notifications: null });
      await expect(push.requestPermission()).resolves.toBe('denied');
    });
  });

  describe('getToken', () => {
    it('opens one stream with the saved token and resolves every caller with the first token', async () => {
      const { push, streams, state } = makeEnv();
      state.saved = 'old-token';
      const a = push.getToken();
      // Asked while the first call is still waiting, so it must share that wait and not open a
      // second stream.
      const b = push.getToken();
      await flush();
      expect(streams.map((s) => s.url)).toEqual([
        'http://localhost:8080/notify/push/stream?token=old-token',
      ]);
      streams[0].send('token', { token: 'tok-1' });
      await expect(Promise.all([a, b])).resolves.toEqual(['tok-1', 'tok-1']);
      // Answered from the token already held, which the unchanged stream count confirms.
      await expect(push.getToken()).resolves.toBe('tok-1');
      expect(streams).toHaveLength(1);
      // The token received replaces the saved one, so `old-token` is not offered again.
      expect(state.saved).toBe('tok-1');
    });

    it('rejects when no notification service address is stored', async () => {
      const { push, state } = makeEnv();
      state.base = null;
      await expect(push.getToken()).rejects.toThrow('No notification service address is stored');
    });

    it('rejects where the browser has no event streams', async () => {
      const { push } = makeEnv({ openStream: null });
      await expect(push.getToken()).rejects.toThrow('cannot receive push messages');
    });

    it('rejects when the stream fails before a token, and opens a new one on the next call', async () => {
      const { push, streams } = makeEnv();
      const first = push.getToken();
      await flush();
      // No token has arrived yet, so the failure rejects the waiting caller and closes the stream.
      streams[0].fail();
      await expect(first).rejects.toThrow('cannot be reached');
      expect(streams[0].closed).toBe(true);
      // The failed attempt must be forgotten, or this call would get the earlier rejection again.
      const second = push.getToken();
      await flush();
      streams[1].send('token', { token: 'tok-2' });
      await expect(second).resolves.toBe('tok-2');
    });

    it('ignores token events without a token', async () => {
      const { push, streams, state } = makeEnv();
      const pending = push.getToken();
      await flush();
      // Neither text that is not JSON nor a token that is a number may settle the wait. Each adds
      // one warning, which makes the two counted below.
      streams[0].send('token', 'not json');
      streams[0].send('token', { token: 5 });
      streams[0].send('token', { token: 'tok-3' });
      await expect(pending).resolves.toBe('tok-3');
      expect(state.warnings).toHaveLength(2);
    });
  });

  describe('after the stream is open', () => {
    // Reconnection waits on a timer, and faked ones let a test step through the delay to the
    // millisecond.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Gets past the first token, because from then on a failed stream leads to a reconnection,
    // with no caller left to reject.
    async function opened() {
      const made = makeEnv();
      const token = made.push.getToken();
      await flush();
      made.streams[0].send('token', { token: 'tok-1' });
      await token;
      return made;
    }

    it('reconnects with the current token and reports a changed token as a refresh', async () => {
      const { push, streams } = await opened();
      const refreshed = jest.fn();
      push.onTokenRefresh(refreshed);
      streams[0].fail();
      expect(streams[0].closed).toBe(true);
      // The first reconnection is due 1000 ms after the failure; the flush then lets the new
      // stream open.
      jest.advanceTimersByTime(1000);
      await flush();
      expect(streams[1].url).toBe('http://localhost:8080/notify/push/stream?token=tok-1');
      // The same token again is no refresh, so only the different `tok-9` after it is reported.
      streams[1].send('token', { token: 'tok-1' });
      expect(refreshed).not.toHaveBeenCalled();
      streams[1].send('token', { token: 'tok-9' });
      expect(refreshed.mock.calls).toEqual([['tok-9']]);
      await expect(push.getToken()).resolves.toBe('tok-9');
    });

    it('waits longer after each failed reconnection', async () => {
      const { streams } = await opened();
      streams[0].fail();
      jest.advanceTimersByTime(1000);
      await flush();
      streams[1].fail();
      // The second stream failed before it delivered a token, so the wait doubles from 1000 to
      // 2000 ms: after 1999 ms there are still two streams, and one more millisecond brings the
      // third.
      jest.advanceTimersByTime(1999);
      await flush();
      expect(streams).toHaveLength(2);
      jest.advanceTimersByTime(1);
      await flush();
      expect(streams).toHaveLength(3);
    });

    it('hands messages to foreground listeners while the page is visible', async () => {
      const { push, streams, shown } = await opened();
      const foreground = jest.fn();
      const background = jest.fn();
      push.onMessage(foreground);
      push.onBackgroundMessage(background);
      // The extra field and the number in `data` are dropped on the way, so the listener gets
      // exactly RELEASE. The broken text that follows reaches no listener.
      streams[0].send('message', { ...RELEASE, extra: 1, data: { ...RELEASE.data, n: 3 } });
      streams[0].send('message', 'broken');
      expect(foreground.mock.calls).toEqual([[RELEASE]]);
      expect(background).not.toHaveBeenCalled();
      expect(shown).toEqual([]);
    });

    it('shows a notification while hidden; its click focuses the page and reports the tap', async () => {
      const { push, streams, shown, state } = await opened();
      // Changed after the client was created, which works because visibility and permission are
      // looked up when a message arrives.
      state.visible = false;
      state.permission = 'granted';
      const foreground = jest.fn();
      const tapped = jest.fn();
      push.onMessage(foreground);
      push.onNotificationOpenedApp(tapped);
      streams[0].send('message', RELEASE);
      expect(shown).toHaveLength(1);
      expect(shown[0].title).toBe('New release');
      // The tag is built from `release_id`, so a later notification for release 17 takes the place
      // of this one.
      expect(shown[0].options).toEqual({ body: 'Night Drive by Aurora Lane', tag: 'release-17' });
      expect(tapped).not.toHaveBeenCalled();
      shown[0].n.onclick?.({} as Event);
      expect(state.focused).toBe(1);
      expect(shown[0].n.closed).toBe(true);
      expect(tapped.mock.calls).toEqual([[RELEASE]]);
      expect(foreground).not.toHaveBeenCalled();
      // A tap that reached a listener is not kept as well, or the app would handle it twice.
      await expect(push.getInitialNotification()).resolves.toBeNull();
    });

    it('keeps a tap that nobody listens for as the initial notification, handed out once', async () => {
      const { push, streams, shown, state } = await opened();
      state.visible = false;
      state.permission = 'granted';
      // Without notification texts the title falls back to a fixed one, and `data` still travels
      // with the tap.
      streams[0].send('message', { data: { link_type: 'new_release', release_id: '4' } });
      expect(shown[0].title).toBe('Play Korvo');
      // No tap listener is registered, so the message is held until `getInitialNotification` takes
      // it; the second call then finds nothing.
      shown[0].n.onclick?.({} as Event);
      await expect(push.getInitialNotification()).resolves.toEqual({
        data: { link_type: 'new_release', release_id: '4' },
      });
      await expect(push.getInitialNotification()).resolves.toBeNull();
    });

    it('hands hidden messages to background listeners when notifications may not show', async () => {
      const { push, streams, shown, state } = await opened();
      state.visible = false;
      // With notifications denied, a hidden page has only its background listeners to tell. The
      // second message comes after unsubscribing, hence the single call.
      state.permission = 'denied';
      const background = jest.fn();
      const unsubscribe = push.onBackgroundMessage(background);
      streams[0].send('message', RELEASE);
      unsubscribe();
      streams[0].send('message', RELEASE);
      expect(background.mock.calls).toEqual([[RELEASE]]);
      expect(shown).toEqual([]);
    });

    it('hands a hidden message to background listeners when the notification cannot be shown', async () => {
      const { push, streams, state, env } = await opened();
      state.visible = false;
      state.permission = 'granted';
      // Set on the `notifications` object that the client already holds. Permission is granted
      // here, so the throw is what sends the message on to the background listeners.
      env.notifications!.show = () => {
        throw new TypeError('Illegal constructor');
      };
      const background = jest.fn();
      push.onBackgroundMessage(background);
      streams[0].send('message', RELEASE);
      expect(background.mock.calls).toEqual([[RELEASE]]);
    });

    it('keeps delivering to other listeners when one throws', async () => {
      const { push, streams, state } = await opened();
      const ok = jest.fn();
      // Registered ahead of `ok`, so an error that escaped the delivery loop would keep the
      // message from the second listener. It is caught and passed to `warn` instead.
      push.onMessage(() => {
        throw new Error('bad listener');
      });
      push.onMessage(ok);
      streams[0].send('message', RELEASE);
      expect(ok).toHaveBeenCalledTimes(1);
      expect(state.warnings).toEqual([['Push listener failed', new Error('bad listener')]]);
    });
  });
});
