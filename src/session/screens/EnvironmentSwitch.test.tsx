/*
 * Drives the environment switch from its hidden zone to the end of the app, with fake alerts,
 * storage and app exit and a spied document fetch. A test long-presses the zone, answers the
 * prompt through the fake, then moves fake time forward to see which alert appears and whether the
 * app ends. The fakes keep their state at module level, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  cancelPrompt,
  pressButton,
  resetFakeAlerts,
  shown,
  submitPrompt,
} from '../../platform/alerts/fake';
import { controls as appExit, resetFakeAppExit } from '../../platform/appExit/fake';
import { memory, resetFakeStorage, storage } from '../../platform/storage/fake';
import type { HttpResponse } from '../../backend/http/HttpResponse';
import { RemoteConfigService } from '../../backend/services/RemoteConfigService';
import { EnvironmentSwitch } from './EnvironmentSwitch';

const environment = {
  api: 'https://staging.test/api',
  notifications: 'https://staging.test/notify',
  forgot: 'https://staging.test/forgot',
  support: 'https://staging.test/support',
  help: 'https://staging.test/help',
  faq: 'https://staging.test/faq',
};
/**
 * The current name exists here in one spelling only, which gives the letter-case test its miss.
 * The last three members are found by name but refused for their addresses, which is a different
 * outcome from not being found.
 */
const document = {
  playkorvoZerrik: { ...environment, api: 'https://zerrik.test/api' },
  staging: environment,
  noApi: { ...environment, api: undefined },
  noNotifications: { ...environment, notifications: '' },
  plainHttp: { ...environment, api: 'http://api.example.net/api' },
};

let getConfig: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeStorage();
  resetFakeAppExit();
  resetFakeAlerts();
  // Only the fetch is replaced; finding, checking and storing a configuration run their real code
  // against the fake storage.
  getConfig = jest
    .spyOn(RemoteConfigService, 'getConfig')
    .mockResolvedValue({ status: 200, headers: {}, data: document } as HttpResponse<never>);
});
afterEach(() => {
  jest.useRealTimers();
  getConfig.mockRestore();
});

/**
 * The async act waits for the fetch to settle, so the prompt is already in the list of shown
 * dialogs when this returns.
 */
async function longPress(): Promise<void> {
  render(<EnvironmentSwitch currentName="playkorvoZerrik" />);
  await act(async () => {
    fireEvent(screen.getByLabelText('Environment switch'), 'longPress');
  });
}

/**
 * Submitting starts asynchronous storing, and the outcome timer is set only after it. Awaiting act
 * lets that finish; otherwise advancing the clock would find no timer yet.
 */
async function submit(text: string): Promise<void> {
  await act(async () => submitPrompt(text));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The prompt stays in the same list as the alerts, so it is filtered out here.
 */
const alertsShown = () => shown.filter((s) => s.kind === 'alert');

it('a short tap does nothing', async () => {
  render(<EnvironmentSwitch currentName="playkorvoZerrik" />);
  await act(async () => fireEvent.press(screen.getByLabelText('Environment switch')));
  expect(getConfig).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
});

it('a long press shows nothing when the document cannot be fetched', async () => {
  // The rejection carries no value, so the failure path must not depend on an error object.
  getConfig.mockRejectedValue(undefined);
  await longPress();
  expect(shown).toEqual([]);
});

it('a long press fetches the document and offers the switch', async () => {
  await longPress();
  expect(shown).toEqual([
    expect.objectContaining({
      kind: 'prompt',
      title: 'Select your config',
      message: 'Current config is playkorvoZerrik',
      placeholder: 'new config name',
      autoCorrect: false,
      cancelText: 'Cancel',
      submitText: 'Switch',
    }),
  ]);
});

it('switching stores the seven keys at once, tells after 1 s and ends the app 5 s later', async () => {
  // This spy has no replacement behaviour, so the write still reaches the memory compared below
  // while its calls are counted.
  const multiSet = jest.spyOn(storage, 'multiSet');
  await longPress();
  await submit('staging');

  expect(multiSet).toHaveBeenCalledTimes(1);
  expect(Object.fromEntries(memory)).toEqual({
    apiUrl: environment.api,
    notificationUrl: environment.notifications,
    configname: 'staging',
    config_forgot: environment.forgot,
    config_support: environment.support,
    config_help: environment.help,
    config_faq: environment.faq,
  });
  // The entry comes from the document kept at the long press; submitting a name does not fetch
  // again.
  expect(getConfig).toHaveBeenCalledTimes(1);

  // 999 ms shows nothing and 1 ms more shows the alert, which pins the delay at exactly 1000 ms.
  advance(999);
  expect(alertsShown()).toEqual([]);
  advance(1);
  expect(alertsShown()).toEqual([
    {
      kind: 'alert',
      title: 'Configuration',
      message: 'Switch to the new config staging. App will be restarted in 5 seconds',
      buttons: [{ text: 'OK' }],
    },
  ]);
  // Closing the alert does not stop the countdown.
  pressButton('OK');
  // The exit timer starts when the alert appears, so the app ends 1000 + 5000 = 6000 ms after the
  // submission.
  advance(4999);
  expect(appExit.exitCount).toBe(0);
  advance(1);
  expect(appExit.exitCount).toBe(1);
  multiSet.mockRestore();
});

it('cancelling the dialog changes nothing', async () => {
  await longPress();
  await act(async () => cancelPrompt());
  advance(10000);
  expect(alertsShown()).toEqual([]);
  expect(memory.size).toBe(0);
  expect(appExit.exitCount).toBe(0);
});

// Names must match exactly: "PlayKorvoZerrik" does not find the member "playkorvoZerrik".
it.each([
  ['a name in another letter case', 'PlayKorvoZerrik'],
  ['nothing', ''],
])('entering %s tells after 1 s that there is no such config', async (_case, text) => {
  await longPress();
  await submit(text);
  advance(999);
  expect(alertsShown()).toEqual([]);
  advance(1);
  expect(alertsShown()).toEqual([
    expect.objectContaining({
      title: 'Configuration',
      message: `Cannot find config called ${text}`,
    }),
  ]);
  // 10000 ms is well past the 5000 ms countdown, so an exit timer started by mistake would have
  // fired by now.
  advance(10000);
  expect(memory.size).toBe(0);
  expect(appExit.exitCount).toBe(0);
});

// These members exist, so the lookup succeeds and it is the applying step that refuses them,
// before anything is stored.
it.each([
  ['no API address', 'noApi'],
  ['no notification address', 'noNotifications'],
  ['a plain http API address on another host', 'plainHttp'],
])('a config with %s gets its own alert and changes nothing', async (_case, name) => {
  await longPress();
  await submit(name);
  advance(1000);
  expect(alertsShown()).toEqual([
    expect.objectContaining({
      title: 'Configuration',
      message: `Config ${name} has no valid API or notification address. Nothing was changed.`,
    }),
  ]);
  advance(10000);
  expect(memory.size).toBe(0);
  expect(appExit.exitCount).toBe(0);
});
