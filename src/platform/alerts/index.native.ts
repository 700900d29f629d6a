/*
 * Sends alerts to the system dialog and splits prompts between the system's text-input dialog and
 * a queue drawn by `AlertHost`. The platform and the prompt's text-field options decide which way
 * a prompt goes.
 */
import { Alert, Platform } from 'react-native';

import { createAlertHost } from './AlertHost';
import { createDialogQueue, effectiveButtons } from './dialogQueue';
import type { Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts, DialogLook, PromptOptions } from './types';
export { setDialogLook } from './AlertDialog';

/**
 * Android has no system text-input dialog, and the iOS one cannot switch off automatic
 * correction or capitals: such prompts are drawn by the host.
 */
const queue = createDialogQueue();

export const alerts: Alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, effectiveButtons(buttons), {
      cancelable: options?.cancelable ?? false,
    });
  },
  prompt(options) {
    // Leaving both options undefined keeps the system dialog on iOS; `autoCorrect: false` alone is
    // enough to leave it.
    const needsOwnField = options.autoCorrect === false || options.autoCapitalize === 'none';
    if (Platform.OS !== 'ios' || needsOwnField) {
      queue.prompt(options);
      return;
    }
    Alert.prompt(
      options.title,
      options.message,
      [
        {
          text: options.cancelText ?? 'Cancel',
          style: 'cancel',
          // The wrapper calls `onCancel` without arguments, and does nothing when none was given.
          onPress: () => options.onCancel?.(),
        },
        { text: options.submitText, onPress: (text?: string) => options.onSubmit(text ?? '') },
      ],
      'plain-text',
      options.defaultValue ?? '',
    );
  },
};

/**
 * The host must get the same queue that `prompt` fills, or queued prompts would never appear.
 */
export const AlertHost = createAlertHost(queue);
