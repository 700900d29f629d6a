/** @jest-environment jsdom */
import { DEVICE_ID_KEY, deviceInfo, webDeviceId } from './index.web';
import { randomUuid } from './uuid';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant digits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The id outlives a test in local storage, so each test starts without one.
beforeEach(() => window.localStorage.clear());

describe('web device information', () => {
  it('makes up a device id once and keeps it in local storage', async () => {
    const id = await deviceInfo.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(webDeviceId()).toBe(id);
  });

  it('keeps one id for the page when local storage refuses access', () => {
    // Spies on the prototype because that is where the storage object's methods live. The throw
    // sends `webDeviceId` to the id held in its module.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    try {
      const first = webDeviceId();
      expect(first).toMatch(UUID_V4);
      expect(webDeviceId()).toBe(first);
    } finally {
      // Restored even when an expectation fails, or the next tests would be denied storage too.
      getItem.mockRestore();
    }
  });

  it("reports the browser's user agent but may not send it", async () => {
    await expect(deviceInfo.getUserAgent()).resolves.toBe(navigator.userAgent);
    expect(deviceInfo.canSetUserAgent).toBe(false);
    expect(deviceInfo.getTimezone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('randomUuid', () => {
  it('builds a version-4 UUID from random bytes where randomUUID is missing', () => {
    const crypto = {
      // With all bits set, just the version digit (4) and the variant digit (b) differ from "f" in
      // the result.
      getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff),
    } as unknown as Crypto;
    expect(randomUuid(crypto)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
