/*
 * Renders the real host over a real queue and answers dialogs the way a user would: by button, by
 * a tap outside, by the back button or by keyboard. Dialogs are raised straight on the queue,
 * outside React, so the tests also cover the host's subscription to it. An empty render tree is
 * the sign that no dialog is left. Each test has to call renderHost first, since that creates the
 * queue the helpers use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createAlertHost } from './AlertHost';
import { createDialogQueue, type DialogQueue } from './dialogQueue';

/**
 * Replaced by each renderHost, so dialogs left open by one test do not reach the next.
 */
let queue: DialogQueue;

/**
 * The host component is made for one particular queue, so the two are created together.
 */
function renderHost() {
  queue = createDialogQueue();
  const Host = createAlertHost(queue);
  return render(<Host />);
}

/** Raises a dialog from outside React, as a screen's handler would. */
const raise = (show: () => void) => act(show);

/** The backdrop sits beside the modal panel, so it is hidden from accessibility queries. */
const tapOutside = () =>
  fireEvent(
    screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );

/**
 * Calls the modal's own handler, as no real back button or Escape key exists here. The lookup
 * throws when no dialog is open.
 */
const requestClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('AlertHost', () => {
  it('draws nothing while no dialog is waiting', () => {
    renderHost();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows an alert as a dialog named by its title, with labelled buttons', () => {
    renderHost();
    raise(() =>
      queue.alert('Are you sure you want to sign out?', 'Your downloads stay.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]),
    );
    // Finding the panel by its title proves the accessible name; the role is then read from the
    // same element.
    expect(screen.getByLabelText('Are you sure you want to sign out?').props.role).toBe(
      'alertdialog',
    );
    expect(screen.getByText('Your downloads stay.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('closes on a button press, runs its action, then shows the next alert', () => {
    renderHost();
    const onPress = jest.fn();
    // Both alerts are queued before the host draws again, so the second has to wait for the first
    // to be answered.
    raise(() => {
      queue.alert('Configuration', 'Switch to the new config', [{ text: 'OK', onPress }]);
      queue.alert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Configuration')).toBeNull();
    // Pressing "OK" is enough to bring up the second alert; nothing asks the host to refresh.
    expect(screen.getByLabelText('Second').props.role).toBe('alertdialog');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });

  it('ignores a tap outside a non-cancelable alert and closes a cancelable one', () => {
    renderHost();
    // Given no options, an alert is not cancelable, and given no buttons it gets the single "OK"
    // pressed below.
    raise(() => queue.alert('Notifications disabled', 'Please go to your phone settings'));
    tapOutside();
    expect(screen.getByText('Notifications disabled')).toBeTruthy();
    // Clears the queue; otherwise the next alert would wait behind this one and the tap would hit
    // the wrong dialog.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    raise(() => queue.alert('Dismissable', undefined, undefined, { cancelable: true }));
    tapOutside();
    expect(screen.queryByText('Dismissable')).toBeNull();
  });

  it('answers the back button (Escape on the web) with the cancel button', () => {
    renderHost();
    const cancel = jest.fn();
    const ok = jest.fn();
    // The cancel button comes second on purpose: it has to be found by its style and not by its
    // position.
    raise(() =>
      queue.alert('Remove?', '', [
        { text: 'OK', onPress: ok },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ]),
    );
    requestClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    // One plain button and not cancelable: the back button has nothing to press and may not close
    // the alert.
    raise(() => queue.alert('Must answer', '', [{ text: 'OK', onPress: ok }]));
    requestClose();
    expect(screen.getByText('Must answer')).toBeTruthy();
  });

  describe('a prompt', () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    // Leaves out `cancelText`, so the tests see the default "Cancel", and takes the default value
    // as the one thing that varies.
    const showPrompt = (defaultValue?: string) =>
      raise(() =>
        queue.prompt({
          title: 'Create New Playlist',
          message: 'Enter a name for this playlist',
          placeholder: 'Playlist name',
          defaultValue,
          autoCorrect: false,
          submitText: 'Create',
          onSubmit,
          onCancel,
        }),
      );

    // The mocks are shared by the whole group; without the reset, calls from an earlier test would
    // spoil the counts.
    beforeEach(() => {
      onSubmit.mockReset();
      onCancel.mockReset();
    });

    it('hands the typed text to its submit action', () => {
      renderHost();
      showPrompt();
      // The entry takes its accessible name from the placeholder, not from the title.
      const entry = screen.getByLabelText('Playlist name');
      expect(entry.props.autoCorrect).toBe(false);
      fireEvent.changeText(entry, 'Road trip');
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      expect(onSubmit).toHaveBeenCalledWith('Road trip');
      expect(screen.toJSON()).toBeNull();
    });

    it('submits with the keyboard and starts from the default value', () => {
      renderHost();
      showPrompt('Favourites');
      const entry = screen.getByLabelText('Playlist name');
      expect(entry.props.value).toBe('Favourites');
      // Stands for the keyboard's done key, which submits without touching the "Create" button.
      fireEvent(entry, 'submitEditing');
      expect(onSubmit).toHaveBeenCalledWith('Favourites');
    });

    it('cancels with its cancel button, labelled "Cancel" by default, or the back button', () => {
      renderHost();
      showPrompt();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      showPrompt();
      requestClose();
      // One call from the button and one from the back button, each on its own prompt.
      expect(onCancel).toHaveBeenCalledTimes(2);
      expect(onSubmit).not.toHaveBeenCalled();
    });

    it('stays open when tapped outside', () => {
      renderHost();
      showPrompt();
      tapOutside();
      expect(screen.getByText('Create New Playlist')).toBeTruthy();
    });
  });
});
