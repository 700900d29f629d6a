import { effectiveButtons } from './dialogQueue';
import type {
  AlertButton,
  AlertHostComponent,
  AlertOptions,
  Alerts,
  DialogLook,
  PromptOptions,
} from './types';

export type { AlertButton, AlertOptions, Alerts, DialogLook, PromptOptions } from './types';

export interface ShownAlert {
  kind: 'alert';
  title: string;
  message?: string;
  /** The buttons on screen: the given ones, or the single "OK". */
  buttons: AlertButton[];
  options?: AlertOptions;
}

export type ShownPrompt = { kind: 'prompt' } & PromptOptions;

export type Shown = ShownAlert | ShownPrompt;

/** Every alert and prompt shown, in order; answered ones stay here. */
export const shown: Shown[] = [];

/** Dialogs not answered yet; the first is the one on screen. */
const waiting: Shown[] = [];

export const alerts: Alerts = {
  alert(title, message, buttons, options) {
    const entry: ShownAlert = { kind: 'alert', title, message, buttons: effectiveButtons(buttons) };
    if (options) entry.options = options;
    shown.push(entry);
    waiting.push(entry);
  },
  prompt(options) {
    const entry: ShownPrompt = { kind: 'prompt', ...options };
    shown.push(entry);
    waiting.push(entry);
  },
};

/** The look handed in last (tests draw no dialogs, so it changes nothing else). */
export let dialogLook: DialogLook | undefined;

export function setDialogLook(look: DialogLook): void {
  dialogLook = look;
}

/** Draws nothing: tests answer dialogs through the controls below. */
export const AlertHost: AlertHostComponent = () => null;

/** The dialog on screen, if any. */
export const current = (): Shown | undefined => waiting[0];

function onScreen(): Shown {
  const dialog = waiting[0];
  if (!dialog) throw new Error('No alert or prompt is showing');
  return dialog;
}

const describe = (dialog: Shown) =>
  dialog.kind === 'alert'
    ? `alert "${dialog.title}" with ${dialog.buttons.map((b) => `"${b.text}"`).join(', ')}`
    : `prompt "${dialog.title}" with "${dialog.cancelText ?? 'Cancel'}", "${dialog.submitText}"`;

/**
 * Presses a button of the dialog on screen: the dialog closes, then the button's action runs
 * (a prompt's submit button submits its default value).
 */
export function pressButton(text: string): void {
  const dialog = onScreen();
  if (dialog.kind === 'alert') {
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on ${describe(dialog)}`);
    waiting.shift();
    button.onPress?.();
    return;
  }
  if (text === dialog.submitText) submitPrompt(dialog.defaultValue ?? '');
  else if (text === (dialog.cancelText ?? 'Cancel')) cancelPrompt();
  else throw new Error(`No button "${text}" on ${describe(dialog)}`);
}

/** Types `text` into the prompt on screen and submits it. */
export function submitPrompt(text: string): void {
  const dialog = onScreen();
  if (dialog.kind !== 'prompt') throw new Error(`Expected a prompt, found ${describe(dialog)}`);
  waiting.shift();
  dialog.onSubmit(text);
}

export function cancelPrompt(): void {
  const dialog = onScreen();
  if (dialog.kind !== 'prompt') throw new Error(`Expected a prompt, found ${describe(dialog)}`);
  waiting.shift();
  dialog.onCancel?.();
}

/** A tap outside the alert on screen: closes it only when it is cancelable. */
export function tapOutside(): void {
  const dialog = onScreen();
  if (dialog.kind === 'alert' && dialog.options?.cancelable) waiting.shift();
}

export function resetFakeAlerts(): void {
  shown.length = 0;
  waiting.length = 0;
}
