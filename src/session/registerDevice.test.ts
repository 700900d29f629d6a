/*
 * Checks when the device record is sent and how a failed registration is reported. The service is
 * a mock that succeeds unless a test replaces its answer, while device data, push token, storage,
 * alerts and log come from fakes that are reset before each test. Because `registerDevice` is
 * awaited directly, a rejection that escaped it would fail the test too.
 */
import { NotificationService } from '../backend/services';
import { ASYNC_NOTIFICATION_PERMISSION } from '../backend/storageKeys';
import * as alertsFake from '../platform/alerts/fake';
import { resetFakeDeviceInfo } from '../platform/deviceInfo/fake';
import { loggedTexts, resetFakeLog } from '../platform/log/fake';
import { controls as pushControls, resetFakePush } from '../platform/push/fake';
import { memory, resetFakeStorage } from '../platform/storage/fake';
import { registerDevice, storedPermissionGranted } from './registerDevice';

jest.mock('../backend/services', () => ({ NotificationService: { registerDevice: jest.fn() } }));

const send = NotificationService.registerDevice as jest.Mock;

/**
 * The record built from the fakes' values; 5.2 is the version sent when the caller names none.
 */
const EXPECTED = {
  device_id: 'test-device-id',
  os: 'ios',
  os_version: '17.4',
  app_version: '5.2',
  notifications_token: 'fake-push-token',
  timezone: 'Europe/Berlin',
};

beforeEach(() => {
  resetFakeStorage();
  resetFakeLog();
  resetFakePush();
  resetFakeDeviceInfo();
  alertsFake.resetFakeAlerts();
  send.mockReset().mockResolvedValue({ status: 201, headers: {}, data: {} });
});

describe('storedPermissionGranted', () => {
  // Only the JSON text of the string true counts, quotes and lower case included. A bare true is
  // JSON for a boolean, and unreadable or empty text gives false instead of a rejection.
  it.each([
    [undefined, false],
    ['"true"', true],
    ['"false"', false],
    ['true', false],
    ['"TRUE"', false],
    ['not json', false],
    ['', false],
  ])('stored %j counts as granted: %s', async (stored, expected) => {
    if (stored !== undefined) memory.set(ASYNC_NOTIFICATION_PERMISSION, stored);
    await expect(storedPermissionGranted()).resolves.toBe(expected);
  });
});

describe('registerDevice', () => {
  it('sends the device record once notifications were granted', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    await registerDevice();
    expect(send).toHaveBeenCalledWith(EXPECTED);
    expect(alertsFake.shown).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['the text false', '"false"'],
    ['a bare true', 'true'],
  ])('sends nothing while the permission is %s', async (_case, stored) => {
    if (stored !== undefined) memory.set(ASYNC_NOTIFICATION_PERMISSION, stored);
    await registerDevice();
    expect(send).not.toHaveBeenCalled();
    // The push token is not even requested, so the permission has to be checked first.
    expect(pushControls.tokenRequests).toBe(0);
  });

  it('takes another version text and can skip the stored permission', async () => {
    // Nothing is stored under the permission key here, so the call goes out only because the check
    // is waived.
    await registerDevice({ appVersion: '5.0', requireStoredPermission: false });
    expect(send).toHaveBeenCalledWith({ ...EXPECTED, app_version: '5.0' });
  });

  it('shows and logs the status and body of a refused registration, never its headers', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    send.mockRejectedValue({
      status: 400,
      headers: { 'set-cookie': 'session=secret' },
      data: { error: 'bad device' },
    });
    await registerDevice();
    const text = '{"status":400,"data":{"error":"bad device"}}';
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: 'Error (registerDevice)', message: text }),
    ]);
    expect(loggedTexts().join('\n')).toContain(text);
    // Alerts and log are searched together, so the cookie's value turning up in either one fails
    // the test.
    expect(JSON.stringify(alertsFake.shown) + loggedTexts().join('')).not.toContain('secret');
  });

  it('shows the empty text when the registration got no answer', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    // Rejecting with undefined stands for no answer; the alert still appears, with its title and
    // an empty message.
    send.mockRejectedValue(undefined);
    await registerDevice();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: 'Error (registerDevice)', message: '' }),
    ]);
  });

  it('only logs a refused registration when asked to', async () => {
    send.mockRejectedValue({ status: 500, headers: {}, data: 'down' });
    await registerDevice({ requireStoredPermission: false, report: 'log' });
    expect(alertsFake.shown).toEqual([]);
    expect(loggedTexts().join('\n')).toContain('{"status":500,"data":"down"}');
  });

  it('logs and sends nothing when the device has no push token', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    // The failure comes before anything is sent, and it is only logged although the caller did not
    // ask for `report: 'log'`.
    pushControls.tokenError = new Error('no push here');
    await registerDevice();
    expect(send).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
    expect(loggedTexts().join('\n')).toContain('no push here');
  });
});
