import { NotificationService } from '../../backend/services';
import { ASYNC_NOTIFICATION_PERMISSION } from '../../backend/storageKeys';
import * as alertsFake from '../../platform/alerts/fake';
import * as networkFake from '../../platform/network/fake';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import * as pushFake from '../../platform/push/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { SettingCreators as C } from '../../base/store/settingSlice';
import { makeSettingsStore } from '../testStore';
import {
  allowNotifications,
  chooseFrequency,
  switchNotificationsOff,
  switchNotificationsOn,
} from './permissionFlows';
import {
  loadPreferences,
  PREFERENCES_FAILURE_TEXTS,
  preferenceActions,
  preferencesRetry,
} from './preferences';

jest.mock('../../backend/services', () => ({
  NotificationService: {
    registerDevice: jest.fn(),
    getNotificationPreferences: jest.fn(),
    updateNotificationPreferences: jest.fn(),
  },
  RELEASE_PUBLISHED_PREFERENCE: 'releasePublishedPN',
}));

const register = NotificationService.registerDevice as jest.Mock;
const getPreferences = NotificationService.getNotificationPreferences as jest.Mock;
const update = NotificationService.updateNotificationPreferences as jest.Mock;
const ok = (data: unknown) => ({ status: 200, headers: {}, data });
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  resetFakeStorage();
  resetFakeLog();
  pushFake.resetFakePush();
  alertsFake.resetFakeAlerts();
  register.mockReset().mockResolvedValue(ok({}));
  getPreferences.mockReset();
  update.mockReset().mockResolvedValue(ok({}));
});

describe('"Allow" on the request screen', () => {
  it.each(['authorized', 'provisional'] as const)(
    'when %s: registers as 5.0, sends the preference on, stores and sets the grant',
    async (permission) => {
      pushFake.controls.permission = permission;
      const s = makeSettingsStore({ frequencyWeekly: true });
      await s.dispatch(allowNotifications());
      expect(register).toHaveBeenCalledWith(expect.objectContaining({ app_version: '5.0' }));
      expect(update).toHaveBeenCalledWith(true, 'week');
      expect(memory.get(ASYNC_NOTIFICATION_PERMISSION)).toBe('"true"');
      expect(s.setting()).toMatchObject({ notificationPermission: true, enableNotification: true });
    },
  );

  it('when refused stores the refusal and changes nothing else', async () => {
    pushFake.controls.permission = 'denied';
    const s = makeSettingsStore();
    await s.dispatch(allowNotifications());
    expect(memory.get(ASYNC_NOTIFICATION_PERMISSION)).toBe('"false"');
    expect([register.mock.calls.length, update.mock.calls.length]).toEqual([0, 0]);
    expect(s.setting().notificationPermission).toBe(false);
  });

  it('logs a refused registration without an alert and still switches on', async () => {
    register.mockRejectedValue({ status: 500, headers: {}, data: { error: 'down' } });
    const s = makeSettingsStore();
    await s.dispatch(allowNotifications());
    expect(alertsFake.shown).toEqual([]);
    expect(loggedTexts().join('\n')).toContain('"status":500');
    expect(s.setting().enableNotification).toBe(true);
  });
});

describe('the settings notification switch', () => {
  it('on, when allowed: registers as 5.2, stores the grant, switches on and sends', async () => {
    const s = makeSettingsStore({ frequencyDaily: true });
    await s.dispatch(switchNotificationsOn());
    await flush();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ app_version: '5.2' }));
    expect(memory.get(ASYNC_NOTIFICATION_PERMISSION)).toBe('"true"');
    expect(s.setting()).toMatchObject({ notificationPermission: true, enableNotification: true });
    expect(update).toHaveBeenCalledWith(true, 'day');
  });

  it('on, when refused: "Notifications disabled", not dismissable, nothing changes', async () => {
    pushFake.controls.permission = 'denied';
    const s = makeSettingsStore();
    await s.dispatch(switchNotificationsOn());
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Notifications disabled',
        message:
          'Please go to your phone settings (Settings -> Notifications) to enable notifications',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      }),
    ]);
    alertsFake.tapOutside();
    expect(alertsFake.current()).toBeDefined();
    expect(s.setting().enableNotification).toBe(false);
    expect(memory.has(ASYNC_NOTIFICATION_PERMISSION)).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  it('off: only the preference goes off; permission and frequency stay', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    const s = makeSettingsStore({
      notificationPermission: true,
      enableNotification: true,
      frequencyWeekly: true,
    });
    s.dispatch(switchNotificationsOff());
    expect(s.setting()).toMatchObject({
      notificationPermission: true,
      enableNotification: false,
      frequencyWeekly: true,
    });
    expect(update).toHaveBeenCalledWith(false, 'week');
    expect(memory.get(ASYNC_NOTIFICATION_PERMISSION)).toBe('"true"');
  });

  it.each([
    ['none', 'frequencyAllReleases'],
    ['day', 'frequencyDaily'],
    ['week', 'frequencyWeekly'],
  ] as const)('frequency %s sets only %s and sends it enabled', (frequency, flag) => {
    const s = makeSettingsStore({ frequencyAllReleases: true });
    s.dispatch(chooseFrequency(frequency));
    s.dispatch(chooseFrequency(frequency));
    const flags = ['frequencyAllReleases', 'frequencyDaily', 'frequencyWeekly'] as const;
    expect(flags.filter((f) => s.setting()[f])).toEqual([flag]);
    expect(update.mock.calls).toEqual([
      [true, frequency],
      [true, frequency],
    ]);
  });

  it('a failed preference update is only logged', async () => {
    update.mockRejectedValue({ status: 503, headers: {}, data: {} });
    makeSettingsStore().dispatch(chooseFrequency('day'));
    await flush();
    expect(alertsFake.shown).toEqual([]);
    expect(loggedTexts().join('\n')).toContain('503');
  });
});

describe('the preference load', () => {
  const pref = (delivery_frequency: unknown, enabled: unknown) => ({
    delivery_frequency,
    enabled,
  });
  const answer = (userDefined: unknown[], available: unknown[] = []) => ({
    data: { user_defined_preferences: userDefined, available_notifications: available },
  });
  const waits = preferencesRetry.delaysMs;
  beforeEach(() => {
    preferencesRetry.delaysMs = [0, 0];
  });
  afterEach(() => {
    preferencesRetry.delaysMs = waits;
  });

  it.each([
    [
      'the user-defined release preference',
      answer(
        [
          { notification_ref: 'other', ...pref('week', false) },
          { notification_ref: 'releasePublishedPN', ...pref('day', true) },
        ],
        [{ preference: pref('week', false) }],
      ),
      [C.setFrequencyDaily(true), C.setEnableNotification(true)],
    ],
    [
      'the first available preference when none is user-defined',
      answer(
        [],
        [{ name: 'x' }, { preference: pref('week', true) }, { preference: pref('none', false) }],
      ),
      [C.setFrequencyWeekly(true), C.setEnableNotification(true)],
    ],
    [
      'all releases, switched off',
      answer([{ notification_ref: 'releasePublishedPN', ...pref('none', false) }]),
      [C.setFrequencyAllReleases(true), C.setEnableNotification(false)],
    ],
    [
      'nothing from an unknown frequency and a non-boolean enabled',
      answer([{ notification_ref: 'releasePublishedPN', ...pref('hourly', 'yes') }]),
      [],
    ],
    [
      'nothing from user-defined entries without the release preference',
      answer(
        [{ notification_ref: 'other', ...pref('none', false) }],
        [{ preference: pref('day', true) }],
      ),
      [],
    ],
    ['nothing from an answer of another shape', { data: 'nothing' }, []],
  ])('takes %s', (_case, body, expected) => {
    expect(preferenceActions(body)).toEqual(expected);
  });

  it('shows the status and body of a failed load, and keeps the settings', async () => {
    getPreferences.mockRejectedValue({
      status: 401,
      headers: { authorization: 'Bearer secret' },
      data: { error: 'expired' },
      config: { headers: { 'X-AuthToken': 'secret' } },
    });
    const s = makeSettingsStore({ frequencyDaily: true });
    await s.dispatch(loadPreferences());
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Error (getUserPreferences)',
        message: '{"status":401,"data":{"error":"expired"}}',
      }),
    ]);
    expect(s.setting().frequencyDaily).toBe(true);
  });

  it.each([
    [
      'a failing service',
      { status: 503, headers: {}, data: { fault: 'injected' } },
      'serviceFailed',
    ],
    ['no answer while connected', { kind: 'noAnswer', reason: 'timeout' }, 'unreachable'],
    ['no stored address', { kind: 'noAnswer', reason: 'noAddress' }, 'unreachable'],
  ] as const)('says in words that the load failed after %s', async (_case, failure, text) => {
    getPreferences.mockRejectedValue(failure);
    const s = makeSettingsStore({ frequencyDaily: true });
    await s.dispatch(loadPreferences());
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Error (getUserPreferences)',
        message: PREFERENCES_FAILURE_TEXTS[text],
      }),
    ]);
    expect(s.setting().frequencyDaily).toBe(true);
  });

  it.each([
    ['one server fault', [{ status: 503, headers: {}, data: { fault: 'injected' } }]],
    [
      'too many requests, then no answer',
      [
        { status: 429, headers: {}, data: {} },
        { kind: 'noAnswer', reason: 'timeout' },
      ],
    ],
  ])('tries again after %s, loads, and shows nothing', async (_case, failures) => {
    failures.forEach((failure) => getPreferences.mockRejectedValueOnce(failure));
    getPreferences.mockResolvedValueOnce(ok(answer([], [{ preference: pref('week', true) }])));
    const s = makeSettingsStore();
    await s.dispatch(loadPreferences());
    expect(alertsFake.shown).toEqual([]);
    expect(getPreferences).toHaveBeenCalledTimes(failures.length + 1);
    expect(s.setting()).toMatchObject({ frequencyWeekly: true, enableNotification: true });
  });

  it.each([
    ['a refusal', 1, { status: 401, headers: {}, data: {} }],
    ['no stored address', 1, { kind: 'noAnswer', reason: 'noAddress' }],
    ['a lasting server fault', 3, { status: 500, headers: {}, data: {} }],
  ])('after %s sends %i request(s) in all, then says so', async (_case, calls, failure) => {
    getPreferences.mockRejectedValue(failure);
    const s = makeSettingsStore();
    await s.dispatch(loadPreferences());
    expect(getPreferences).toHaveBeenCalledTimes(calls);
    expect(alertsFake.shown).toHaveLength(1);
  });

  it('waits for the connection when there is none, shows nothing, and loads then', async () => {
    networkFake.resetFakeNetwork();
    networkFake.emit(false);
    getPreferences
      .mockRejectedValueOnce({ kind: 'noAnswer', reason: 'network' })
      .mockResolvedValueOnce(ok(answer([], [{ preference: pref('week', true) }])));
    const s = makeSettingsStore();
    const stops: (() => void)[] = [];
    const loading = s.dispatch(loadPreferences((stop) => stops.push(stop)));
    await flush();
    expect(stops).toHaveLength(1);
    expect(getPreferences).toHaveBeenCalledTimes(1);
    networkFake.emit(true);
    await loading;
    expect(alertsFake.shown).toEqual([]);
    expect(s.setting()).toMatchObject({ frequencyWeekly: true, enableNotification: true });
    expect(networkFake.listenerCount()).toBe(0);
  });

  it('dispatches what the answer holds', async () => {
    getPreferences.mockResolvedValue(ok(answer([], [{ preference: pref('week', true) }])));
    const s = makeSettingsStore();
    await s.dispatch(loadPreferences());
    expect(s.setting()).toMatchObject({ frequencyWeekly: true, enableNotification: true });
  });
});
