/*
 * Opens the permission screen from a small hub screen, as a user would reach it, and checks its
 * texts and the outcome of both ways to leave it. The backend calls are mocked to succeed and the
 * push fake decides the system's answer. Results are read from the storage fake and from the
 * settings in the store.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { NotificationService } from '../../backend/services';
import * as pushFake from '../../platform/push/fake';
import { memory } from '../../platform/storage/fake';
import { testStack } from '../testStack';
import { makeSettingsStore } from '../testStore';
import { RequestNotificationPermissionScreen } from './RequestNotificationPermissionScreen';

jest.mock('../../backend/services', () => ({
  NotificationService: { registerDevice: jest.fn(), updateNotificationPreferences: jest.fn() },
}));

/** Stands for the signed-in hub, from which the handler opens the screen. */
function Hub() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable onPress={() => navigation.navigate('RequestNotificationPermission')}>
      <Text>Hub</Text>
    </Pressable>
  );
}

/**
 * The hub has to be below the screen, because closing does nothing when there is nowhere to go
 * back to. The stack is left to settle before the caller presses anything.
 */
async function openRequestScreen() {
  const made = makeSettingsStore();
  const stack = testStack({
    Hub,
    RequestNotificationPermission: RequestNotificationPermissionScreen,
  });
  render(<Provider store={made.store}>{stack.element}</Provider>);
  fireEvent.press(await screen.findByText('Hub'));
  await screen.findByText('Allow Notifications');
  await stack.settle('RequestNotificationPermission');
  return made;
}

beforeEach(() => {
  (NotificationService.registerDevice as jest.Mock).mockResolvedValue({ status: 201 });
  (NotificationService.updateNotificationPreferences as jest.Mock).mockResolvedValue({
    status: 200,
  });
});

describe('the "Allow Notifications" screen', () => {
  it('shows its texts', async () => {
    await openRequestScreen();
    for (const text of [
      'Never miss a beat by allowing us to send you notifications about new releases that are available to you.',
      'You can configure your notifications preferences in Settings.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The stored text includes its own double quotes. "Maybe later" runs with a system that would
  // allow, so `undefined` and an unchanged setting show that this way out never starts the
  // permission flow.
  it.each([
    ['"Allow" when the system allows', 'button', 'Allow', 'authorized', '"true"', true],
    ['"Allow" when the system refuses', 'button', 'Allow', 'denied', '"false"', false],
    ['"Maybe later"', 'link', 'Maybe later', 'authorized', undefined, false],
  ] as const)(
    '%s: stores %s and closes',
    async (_case, role, name, permission, stored, enabled) => {
      pushFake.controls.permission = permission;
      const made = await openRequestScreen();
      fireEvent.press(screen.getByRole(role, { name }));
      // Hidden elements are included, so a screen that is merely covered still counts as present;
      // the wait ends only when it has left the tree. "Allow" closes after its flow has finished,
      // so the stored value can be checked next.
      await waitFor(() =>
        expect(
          screen.queryByText('Allow Notifications', { includeHiddenElements: true }),
        ).toBeNull(),
      );
      expect(memory.get('notification_permission')).toBe(stored);
      expect(made.setting().enableNotification).toBe(enabled);
    },
  );
});
