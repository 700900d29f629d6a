/*
 * Checks which dialog the native alerts choose: the system's own, or the one drawn by `AlertHost`.
 * The system calls are replaced by spies, so the tests read the arguments passed to them and press
 * buttons by calling their `onPress`. Prompts that need special text-field settings are looked up
 * in the rendered host instead.
 */
import { Alert, Platform } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { AlertHost, alerts } from './index.native';

describe('native alerts', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('uses the system alert, with one "OK" button when none is given, not cancelable', () => {
    alerts.alert('Error', 'Something went wrong');
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Something went wrong', [{ text: 'OK' }], {
      cancelable: false,
    });
    const onPress = jest.fn();
    alerts.alert('Sure?', '', [{ text: 'Yes', onPress }], { cancelable: true });
    expect(Alert.alert).toHaveBeenLastCalledWith('Sure?', '', [{ text: 'Yes', onPress }], {
      cancelable: true,
    });
  });

  it('uses the system text-input dialog on iOS', () => {
    // What follows holds only on iOS: elsewhere the prompt goes to the queue, and `Alert.prompt`
    // would have no call to read.
    expect(Platform.OS).toBe('ios');
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    alerts.prompt({
      title: 'Rename',
      message: 'New name',
      defaultValue: 'Mix',
      submitText: 'Save',
      onSubmit,
      onCancel,
    });
    const [title, message, buttons, type, defaultValue] = (Alert.prompt as jest.Mock).mock.calls[0];
    expect([title, message, type, defaultValue]).toEqual([
      'Rename',
      'New name',
      'plain-text',
      'Mix',
    ]);
    // No `cancelText` was given, so the first label is the default one.
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Save']);
    buttons[1].onPress('Road trip');
    buttons[0].onPress();
    expect(onSubmit).toHaveBeenCalledWith('Road trip');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case name, the extra prompt option, the text field's prop to read and the
  // value expected there.
  it.each<[string, { autoCorrect?: boolean; autoCapitalize?: 'none' }, string, unknown]>([
    ['automatic correction off', { autoCorrect: false }, 'autoCorrect', false],
    ['no automatic capitals', { autoCapitalize: 'none' }, 'autoCapitalize', 'none'],
  ])(
    'draws its own dialog on iOS for %s, which the system one cannot do',
    (_c, extra, prop, value) => {
      render(createElement(AlertHost));
      // Showing the prompt updates the mounted host, so `act` lets React finish drawing before the
      // field is looked up.
      act(() =>
        alerts.prompt({
          title: 'Select your config',
          placeholder: 'new config name',
          submitText: 'Switch',
          onSubmit: jest.fn(),
          ...extra,
        }),
      );
      expect(Alert.prompt).not.toHaveBeenCalled();
      expect(screen.getByLabelText('new config name').props[prop]).toBe(value);
    },
  );
});
