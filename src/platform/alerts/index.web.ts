import { createAlertHost } from './AlertHost';
import { createDialogQueue } from './dialogQueue';
import type { Alerts } from './types';

export type { AlertButton, AlertOptions, Alerts, DialogLook, PromptOptions } from './types';
export { setDialogLook } from './AlertDialog';

/** react-native-web's Alert does nothing: the app draws its own dialogs, one at a time. */
const queue = createDialogQueue();

export const alerts: Alerts = {
  alert: (title, message, buttons, options) => queue.alert(title, message, buttons, options),
  prompt: (options) => queue.prompt(options),
};

export const AlertHost = createAlertHost(queue);
