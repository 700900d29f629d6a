/*
 * Drives the welcome screen's link handling from an emitted deep-link event to its results: the
 * token exchange, the stored credentials, the navigations and the alerts. The backend services are
 * mocks, and storage, log, push, alerts and deep links are fakes with shared state, so all are
 * reset before each test. A test arranges the exchange's answer, subscribes through `setup`, emits
 * an event and awaits `settle`. The fake clock is advanced only after that, because the 200 ms
 * wait for an error alert starts once the failure has been handled.
 */
import { AuthService, NotificationService } from '../backend/services';
import { ASYNC_NOTIFICATION_PERMISSION } from '../backend/storageKeys';
import * as alertsFake from '../platform/alerts/fake';
import { consumed, emit, resetFakeDeepLinks } from '../platform/deepLinks/fake';
import { loggedTexts, resetFakeLog } from '../platform/log/fake';
import { resetFakePush } from '../platform/push/fake';
import { controls as storageControls, memory, resetFakeStorage } from '../platform/storage/fake';
import { subscribeWelcomeToLinks } from './linkHandling';
import { makeSignInStore } from './testStore';

// Jest hoists this call above the imports, so the handler loads these mocks; the functions are
// created inside the factory for the same reason.
jest.mock('../backend/services', () => ({
  AuthService: { loginPwdLess: jest.fn() },
  NotificationService: { registerDevice: jest.fn() },
}));

const exchange = AuthService.loginPwdLess as jest.Mock;
const register = NotificationService.registerDevice as jest.Mock;

const LINK = { link_type: 'pwdless_login', token: 'link-token', email: 'jane@label.fm' };
const TOKENS = { 'access-token': 'acc-1', 'refresh-token': 'ref-1' };
const ok = (data: unknown) => ({ status: 200, headers: {}, data });

/**
 * Subscriptions opened by `setup`; each lasts until its function is called, which afterEach does.
 */
let unsubscribers: (() => void)[] = [];

function setup(subscriptions = 1) {
  const made = makeSignInStore();
  // All subscriptions share one store, so `navigations()` shows what every listener did.
  for (let i = 0; i < subscriptions; i += 1) {
    unsubscribers.push(subscribeWelcomeToLinks(made.dispatch));
  }
  return made;
}

/** Lets the command, its callbacks and the storage writes finish. */
const settle = async () => {
  // Each await lets queued promise callbacks run without moving the fake clock, so a delayed alert
  // is still pending afterwards.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeStorage();
  resetFakeLog();
  resetFakePush();
  resetFakeDeepLinks();
  alertsFake.resetFakeAlerts();
  exchange.mockReset();
  // mockReset also drops the configured answer, so the default success has to be set again each
  // time.
  register.mockReset().mockResolvedValue(ok({}));
});

afterEach(() => {
  unsubscribers.forEach((u) => u());
  unsubscribers = [];
  jest.useRealTimers();
});

describe('login links on the welcome screen', () => {
  it('exchanges the token, stores the credentials with the link address and opens the hub', async () => {
    exchange.mockResolvedValue(ok(TOKENS));
    const { navigations, store } = setup();
    emit({ params: LINK });
    // Read before `settle`: loading is set synchronously by the dispatch, while the exchange is
    // still open.
    expect(store.getState().auth.loading).toBe(true);
    await settle();
    expect(exchange).toHaveBeenCalledWith('link-token');
    expect(navigations()).toEqual(['LoggedInStackView']);
    expect(Object.fromEntries(memory)).toEqual({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      email: 'jane@label.fm',
      remember: '1',
      // The queue and history in the store are now this account's.
      listeningOwner: 'jane@label.fm',
    });
    expect(consumed).toEqual([LINK]);
    expect(register).not.toHaveBeenCalled();
    // Runs out any delayed alert, so the empty list proves that none was scheduled, not just that
    // none is due yet.
    jest.runAllTimers();
    expect(alertsFake.shown).toEqual([]);
  });

  it('registers the device after a link sign-in when notifications were granted', async () => {
    // The stored value is JSON text, so the quotes belong to it.
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    exchange.mockResolvedValue(ok(TOKENS));
    setup();
    emit({ params: LINK });
    await settle();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ app_version: '5.2' }));
  });

  // The first two cases reject the exchange; the third succeeds and fails only in
  // `completeSignIn`, with the reason `noToken`. All three must end in the same text.
  it.each([
    ['a refused token', () => exchange.mockRejectedValue({ status: 401, headers: {}, data: {} })],
    ['no answer', () => exchange.mockRejectedValue(undefined)],
    ['an answer without tokens', () => exchange.mockResolvedValue(ok({ code: 200 }))],
  ])('shows "Link expired" 200 ms after %s and stays', async (_case, arrange) => {
    arrange();
    const { navigations } = setup();
    emit({ params: LINK });
    await settle();
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200 ms.
    jest.advanceTimersByTime(199);
    expect(alertsFake.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Link expired, please request new login link.',
      }),
    ]);
    expect(navigations()).toEqual([]);
    expect(memory.size).toBe(0);
  });

  it('does not open the hub, and says so, when the credentials cannot be stored', async () => {
    // Permission is granted here so that the missing registration can only come from the failed
    // storing.
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    exchange.mockResolvedValue(ok(TOKENS));
    storageControls.failWrites = true;
    const { navigations } = setup();
    emit({ params: LINK });
    await settle();
    jest.advanceTimersByTime(200);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Something went wrong. Please try again',
      }),
    ]);
    expect(navigations()).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  it('shows "Link expired" for a login link without a token, asking nobody', async () => {
    setup();
    emit({ params: { link_type: 'pwdless_login', email: 'jane@label.fm' } });
    await settle();
    jest.advanceTimersByTime(200);
    expect(exchange).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ message: 'Link expired, please request new login link.' }),
    ]);
  });

  it('exchanges a link once even when several welcome screens listen', async () => {
    exchange.mockResolvedValue(ok(TOKENS));
    // The three listeners get the same event object: the first puts it in `actedOn`, and the other
    // two find it there and return.
    const { navigations } = setup(3);
    emit({ params: LINK });
    await settle();
    jest.runAllTimers();
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(navigations()).toEqual(['LoggedInStackView']);
    expect(alertsFake.shown).toEqual([]);
  });

  it('acts on a link tapped again as a new link', async () => {
    exchange
      .mockResolvedValueOnce(ok(TOKENS))
      .mockRejectedValueOnce({ status: 401, headers: {}, data: {} });
    setup();
    emit({ params: LINK });
    await settle();
    // The content is equal but the event object is new, and `actedOn` goes by identity, so this
    // counts as another tap. The refused second exchange makes its effect visible as an alert.
    emit({ params: { ...LINK } });
    await settle();
    jest.runAllTimers();
    expect(exchange).toHaveBeenCalledTimes(2);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ message: 'Link expired, please request new login link.' }),
    ]);
  });

  it.each([
    ['an error', { error: 'link not found' }, ['Error from Branch: link not found']],
    [
      'a release link',
      { params: { link_type: 'new_release', release_id: '7' } },
      ['Link type not handled by this component'],
    ],
    ['parameters without a link type', { params: { token: 'x' } }, []],
    ['an event without parameters', {}, []],
  ])('only logs %s', async (_case, event, logged) => {
    const { navigations } = setup();
    emit(event);
    await settle();
    jest.runAllTimers();
    expect(loggedTexts()).toEqual(logged);
    expect(exchange).not.toHaveBeenCalled();
    expect(navigations()).toEqual([]);
    expect(alertsFake.shown).toEqual([]);
  });

  it('stops acting on links once unsubscribed', async () => {
    exchange.mockResolvedValue(ok(TOKENS));
    setup();
    // afterEach calls this same function again, so ending a subscription twice must do no harm.
    const [unsubscribe] = unsubscribers;
    emit({ params: LINK });
    await settle();
    unsubscribe();
    // A different token would show up in the recorded calls if the ended subscription still acted.
    emit({ params: { ...LINK, token: 'other' } });
    await settle();
    expect(exchange.mock.calls).toEqual([['link-token']]);
  });
});
