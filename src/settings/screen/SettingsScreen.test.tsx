/*
 * Runs the settings screen in a test navigation stack and a Redux store, with the backend calls
 * mocked and fakes in place of the platform modules. The tests render through one helper, which
 * waits for the stored e-mail address and for navigation to settle, then act on controls found by
 * role and name. Outcomes are read from the drawn text, the store, the fakes and the mocked calls.
 * Fakes and stored values outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NotificationService } from '../../backend/services';
import * as alertsFake from '../../platform/alerts/fake';
import { controls as filesControls, putFile, resetFakeFiles } from '../../platform/files/fake';
import { opened, resetFakeLinking } from '../../platform/linking/fake';
import { resetFakeLog } from '../../platform/log/fake';
import * as pushFake from '../../platform/push/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { resetFakeStoreReview } from '../../platform/storeReview/fake';
import type { SettingState } from '../../base/store/settingSlice';
import { testStack } from '../testStack';
import { makeSettingsStore } from '../testStore';
import { SettingsScreen } from './SettingsScreen';

// Jest hoists this call above the imports, so the screen and the notification flows get the mocked
// service too. Only the two calls that these tests reach are provided.
jest.mock('../../backend/services', () => ({
  NotificationService: {
    registerDevice: jest.fn(),
    updateNotificationPreferences: jest.fn(),
  },
}));

const update = NotificationService.updateNotificationPreferences as jest.Mock;

function Tutorial() {
  return <Text>Tutorial screen</Text>;
}

/**
 * Waiting for the address lets the screen's asynchronous read finish before a test acts; otherwise
 * its state update could land in the middle of the test.
 */
async function renderSettings(initial?: Partial<SettingState>, offlinePlaylists: unknown[] = []) {
  const made = makeSettingsStore(initial, { playList: { offlinePlaylists } });
  const stack = testStack({ Settings: SettingsScreen, SettingOnboard: Tutorial });
  render(<Provider store={made.store}>{stack.element}</Provider>);
  await screen.findByText('jane@label.test');
  await stack.settle('Settings');
  return { ...made, stack };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The `queryAll` form gives an empty list when no radio is drawn, where `getAll` would throw, so
 * hidden choices can be compared with `[]`.
 */
const frequencyShown = () => screen.queryAllByRole('radio').map((r) => r.props.accessibilityLabel);

beforeEach(() => {
  resetFakeStorage();
  resetFakeLog();
  resetFakeLinking();
  resetFakeStoreReview();
  pushFake.resetFakePush();
  alertsFake.resetFakeAlerts();
  // `mockReset` also removes the mock's result, so a promise has to be set again:
  // `sendPreferences` calls `.catch` on what the update returns and would throw on undefined.
  update.mockReset().mockResolvedValue({ status: 200, headers: {}, data: {} });
  (NotificationService.registerDevice as jest.Mock).mockResolvedValue({ status: 201 });
  // `renderSettings` waits for exactly this address, so every test needs it stored before
  // rendering.
  memory.set('email', 'jane@label.test');
  resetFakeFiles();
});

/** An offline playlist with two stored songs of 1.5 MB and 0.5 MB, and one still waiting. */
function storedPlaylist() {
  // Each "x" is one byte, so the two files measure 1,500,000 and 500,000 bytes, 2.0 MB together.
  putFile('fake-documents/playlist/7/1.mp3', 'x'.repeat(1_500_000));
  putFile('fake-documents/playlist/7/2.mp3', 'x'.repeat(500_000));
  filesControls.free = 1_250_000_000;
  // A null path marks the song as still in progress. That is why the third entry adds nothing to
  // the "2 songs" expected in the alerts.
  const entry = (trackid: number, path: string | null) => ({
    trackid,
    path,
    inProgress: !path,
    jobId: null,
  });
  return {
    playlistid: 7,
    name: 'Road',
    tracks: 3,
    songDownloadStatus: [
      entry(1, 'fake-documents/playlist/7/1.mp3'),
      entry(2, 'fake-documents/playlist/7/2.mp3'),
      entry(3, null),
    ],
  };
}

describe('the settings screen', () => {
  it('shows the profile, the switches, the links and the sign-out button', async () => {
    await renderSettings();
    for (const text of [
      'Settings',
      'Your Profile:',
      'Only download playlists when',
      'connected to Wi-Fi',
      'Receive notifications for new releases',
      'Rate App',
      'Contact Support',
      'Tutorial',
      'Sign Out',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(frequencyShown()).toEqual([]);
  });

  it('switches Wi-Fi only', async () => {
    const s = await renderSettings();
    fireEvent(switchOf('Wi-Fi only'), 'valueChange', true);
    expect(s.setting().wifiOnly).toBe(true);
    expect(switchOf('Wi-Fi only').props.value).toBe(true);
  });

  it('switching notifications on shows the frequencies; a choice is sent; off hides them and keeps it', async () => {
    const s = await renderSettings();
    fireEvent(switchOf('Get notifications'), 'valueChange', true);
    // Switching on first awaits the system's answer and only then changes the store, so the
    // choices appear some time after the event.
    await waitFor(() =>
      expect(frequencyShown()).toEqual(['All releases', 'Daily summary', 'Weekly summary']),
    );
    fireEvent.press(radio('Daily summary'));
    expect(radio('Daily summary').props.accessibilityState).toMatchObject({ checked: true });
    // The first call comes from switching on, which sends the frequency already in the settings
    // ("none"); the second comes from the press on the daily row.
    expect(update.mock.calls).toEqual([
      [true, 'none'],
      [true, 'day'],
    ]);
    // Switching off awaits nothing, so the next lines can check at once. It sends "day" because
    // the chosen frequency stays in the settings.
    fireEvent(switchOf('Get notifications'), 'valueChange', false);
    expect(frequencyShown()).toEqual([]);
    expect(update).toHaveBeenLastCalledWith(false, 'day');
    expect(s.setting()).toMatchObject({ enableNotification: false, frequencyDaily: true });
  });

  it('leaves notifications off when the system refuses', async () => {
    pushFake.controls.permission = 'denied';
    await renderSettings();
    fireEvent(switchOf('Get notifications'), 'valueChange', true);
    // The refusal branch shows the alert and returns before any dispatch; once the alert is there,
    // the switch can be checked without a further wait.
    await waitFor(() =>
      expect(alertsFake.current()).toMatchObject({ title: 'Notifications disabled' }),
    );
    expect(switchOf('Get notifications').props.value).toBe(false);
    expect(frequencyShown()).toEqual([]);
  });

  it('opens the tutorial and the support page', async () => {
    memory.set('config_support', 'https://support.test/');
    const s = await renderSettings();
    fireEvent.press(screen.getByRole('link', { name: 'Contact Support' }));
    await waitFor(() => expect(opened().map((c) => c.url)).toEqual(['https://support.test/']));
    fireEvent.press(screen.getByRole('link', { name: 'Tutorial' }));
    expect(await screen.findByText('Tutorial screen')).toBeTruthy();
    await s.stack.settle('SettingOnboard');
  });

  it('asks before signing out: "Cancel" changes nothing, "OK" resets and leaves', async () => {
    const s = await renderSettings({ wifiOnly: true });
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    alertsFake.pressButton('Cancel');
    // An empty asynchronous `act` lets pending promises run, so a sign-out wrongly started by
    // "Cancel" would have a chance to show up in the next check.
    await act(async () => undefined);
    expect([s.setting().wifiOnly, memory.has('email'), s.navigations()]).toEqual([true, true, []]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    alertsFake.pressButton('OK');
    await waitFor(() => expect(s.navigations()).toHaveLength(1));
    expect([s.setting().wifiOnly, memory.has('email')]).toEqual([false, false]);
    expect(s.navigations()[0]).toMatchObject({ name: 'SignedOutStack' });
  });

  it('shows what offline music takes and removes it all after asking', async () => {
    // The playlist is built as an argument, so its files exist before the screen is rendered and
    // measures them.
    const s = await renderSettings({}, [storedPlaylist()]);
    // Sizes are in decimal units with one decimal: 2,000,000 bytes give "2.0 MB" and 1,250,000,000
    // free bytes give "1.3 GB".
    await screen.findByText('2.0 MB used, 1.3 GB free');
    fireEvent.press(screen.getByRole('button', { name: 'Remove all downloads' }));
    expect(alertsFake.current()).toMatchObject({
      title: 'Remove all downloads?',
      message: '2 songs, 2.0 MB will be removed from this device.',
    });
    alertsFake.pressButton('Cancel');
    await act(async () => undefined);
    expect(s.actions.map((a) => a.type)).not.toContain('CLEAR_OFFLINE_PLAYLISTS');

    fireEvent.press(screen.getByRole('button', { name: 'Remove all downloads' }));
    alertsFake.pressButton('Remove');
    await waitFor(() => expect(s.actions.map((a) => a.type)).toContain('CLEAR_OFFLINE_PLAYLISTS'));
    // This text can only appear if the storage is measured again after the removal.
    await screen.findByText('0 MB used, 1.3 GB free');
  });

  it('warns before signing out what offline music goes with it', async () => {
    await renderSettings({}, [storedPlaylist()]);
    await screen.findByText('2.0 MB used, 1.3 GB free');
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // The sign-out alert carries the same count and size as the removal alert, since both are
    // built from one text in the screen.
    expect(alertsFake.current()).toMatchObject({
      title: 'Are you sure you want to sign out?',
      message: 'Offline music will be removed: 2 songs, 2.0 MB',
    });
    alertsFake.pressButton('Cancel');
  });
});
