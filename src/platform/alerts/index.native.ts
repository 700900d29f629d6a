import { Alert, Platform } from 'react-native';

import { createAlertHost } from './AlertHost';
import { createDialogQueue, effectiveButtons } from './dialogQueue';
import type { Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts, DialogLook, PromptOptions } from './types';
export { setDialogLook } from './AlertDialog';

/** Android has no system text-input dialog: prompts are drawn by the host there. */
const queue = createDialogQueue();

export const alerts: Alerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, effectiveButtons(buttons), {
      cancelable: options?.cancelable ?? false,
    });
  },
  prompt(options) {
    if (Platform.OS !== 'ios') {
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
          onPress: () => options.onCancel?.(),
        },
        { text: options.submitText, onPress: (text?: string) => options.onSubmit(text ?? '') },
      ],
      'plain-text',
      options.defaultValue ?? '',
    );
  },
};

export const AlertHost = createAlertHost(queue);
