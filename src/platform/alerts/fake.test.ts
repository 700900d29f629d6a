/*
 * Exercises the fake alerts by showing dialogs through `alerts` and answering them as a user
 * would. The controls act on the dialog at the front of the waiting list, so the order of the
 * calls decides which dialog is answered. `shown` keeps the full history, while `current` follows
 * what is still open.
 */
import {
  alerts,
  cancelPrompt,
  current,
  pressButton,
  resetFakeAlerts,
  shown,
  submitPrompt,
  tapOutside,
} from './fake';

// The fake keeps its lists at module level, so dialogs left open by one test would otherwise be
// answered in the next.
beforeEach(resetFakeAlerts);

describe('the alerts fake', () => {
  it('records alerts with their buttons on screen and lets tests press them in turn', () => {
    const ok = jest.fn();
    alerts.alert('Are you sure you want to sign out?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: ok },
    ]);
    alerts.alert('Error');
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'alert', title: 'Are you sure you want to sign out?' }),
      { kind: 'alert', title: 'Error', message: undefined, buttons: [{ text: 'OK' }] },
    ]);
    // A press that matches no button throws before the dialog is taken off the list, so the same
    // alert can still be answered below.
    expect(() => pressButton('Sign out')).toThrow('No button "Sign out"');
    pressButton('OK');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(current()).toMatchObject({ title: 'Error' });
    pressButton('OK');
    expect(current()).toBeUndefined();
    expect(shown).toHaveLength(2);
    expect(() => pressButton('OK')).toThrow('No alert or prompt is showing');
  });

  it('answers prompts by submitting, cancelling or pressing their buttons', () => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    const options = {
      title: 'Rename',
      defaultValue: 'Mix',
      submitText: 'Save',
      onSubmit,
      onCancel,
    };
    alerts.prompt(options);
    alerts.prompt(options);
    alerts.prompt(options);
    // Each call answers one of the three prompts: the first submits "Road trip", the second is
    // cancelled, and "Save" submits the third with its default, "Mix".
    submitPrompt('Road trip');
    cancelPrompt();
    pressButton('Save');
    expect(onSubmit.mock.calls).toEqual([['Road trip'], ['Mix']]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shown[0]).toMatchObject({ kind: 'prompt', title: 'Rename' });
  });

  it('closes only cancelable alerts on a tap outside', () => {
    alerts.alert('Notifications disabled', 'Go to the settings', [{ text: 'OK' }], {
      cancelable: false,
    });
    tapOutside();
    expect(current()).toMatchObject({ title: 'Notifications disabled' });
    pressButton('OK');
    alerts.alert('Dismissable', undefined, undefined, { cancelable: true });
    tapOutside();
    expect(current()).toBeUndefined();
    expect(() => submitPrompt('x')).toThrow('No alert or prompt is showing');
  });
});
