/*
 * Drives `createBrowserNotifications` with a fake Notification class whose permission and failing
 * constructor are chosen per case. Each constructed instance is recorded in `made`, so a test can
 * read what was shown and fire its click by hand.
 */
import { createBrowserNotifications, type BrowserNotificationApi } from './browserNotifications';

function fakeApi(permission: string, failing = false) {
  class Api {
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: object,
    ) {
      // Throws before the instance is recorded, so a refused notification leaves `made` empty.
      if (failing) throw new TypeError('Illegal constructor');
      // `made` is declared below the class, which works because the constructor runs only after
      // `fakeApi` has returned.
      made.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  const made: Api[] = [];
  return { api: Api as unknown as BrowserNotificationApi, made };
}

describe('browser notifications', () => {
  it('shows a notification once allowed; a click focuses, closes it and runs the action', () => {
    const { api, made } = fakeApi('granted');
    const focus = jest.fn();
    const opened = jest.fn();
    const n = createBrowserNotifications(api, focus, jest.fn());
    expect(n.present({ title: 'New release', body: 'Out now', tag: 'release-161' }, opened)).toBe(
      true,
    );
    expect(made).toEqual([
      expect.objectContaining({
        title: 'New release',
        options: { body: 'Out now', tag: 'release-161' },
      }),
    ]);
    made[0].onclick?.();
    expect([focus.mock.calls.length, made[0].closed, opened.mock.calls.length]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it.each([
    ['not allowed', 'default', false],
    ['denied', 'denied', false],
    ['refused by the browser', 'granted', true],
  ])('shows nothing when %s', (_case, permission, failing) => {
    const { api, made } = fakeApi(permission, failing);
    const warn = jest.fn();
    expect(
      createBrowserNotifications(api, jest.fn(), warn).present({ title: 't' }, jest.fn()),
    ).toBe(false);
    expect(made).toEqual([]);
    // Only a constructor that throws leads to a warning; a permission that is not granted is an
    // ordinary answer and stays silent.
    expect(warn).toHaveBeenCalledTimes(failing ? 1 : 0);
  });

  it('shows nothing without the API', () => {
    expect(
      createBrowserNotifications(null, jest.fn(), jest.fn()).present({ title: 't' }, jest.fn()),
    ).toBe(false);
  });
});
