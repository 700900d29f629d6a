import type { AlertButton, AlertOptions, PromptOptions } from './types';

export interface QueuedAlert {
  id: number;
  kind: 'alert';
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface QueuedPrompt {
  id: number;
  kind: 'prompt';
  title: string;
  message: string;
  placeholder: string;
  defaultValue: string;
  autoCorrect: boolean;
  autoCapitalize: NonNullable<PromptOptions['autoCapitalize']>;
  cancelText: string;
  submitText: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

export type QueuedDialog = QueuedAlert | QueuedPrompt;

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** The buttons an alert shows: the given ones, or a single "OK". */
export function effectiveButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  return buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_BUTTONS];
}

/** The button that Enter activates: the last one that is not a cancel button (else the last). */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i -= 1) if (buttons[i].style !== 'cancel') return i;
  return buttons.length - 1;
}

export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  return buttons.findIndex((b) => b.style === 'cancel');
}

/**
 * What Escape (or Android's back button) does to an alert: press its cancel button when it has
 * one, close it when it is cancelable, otherwise nothing.
 */
export function escapeAction(
  alert: Pick<QueuedAlert, 'buttons' | 'cancelable'>,
): { press: number } | 'dismiss' | null {
  const cancel = cancelButtonIndex(alert.buttons);
  if (cancel >= 0) return { press: cancel };
  return alert.cancelable ? 'dismiss' : null;
}

export interface DialogQueue {
  subscribe(listener: () => void): () => void;
  /** The dialog on screen, or null. */
  current(): QueuedDialog | null;
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  prompt(options: PromptOptions): void;
  /** Closes alert `id` through its button `index`, then runs that button's action. */
  press(id: number, index: number): void;
  /** Closes a cancelable alert without running any button (a tap outside it). */
  dismiss(id: number): void;
  submit(id: number, text: string): void;
  cancel(id: number): void;
}

/** The dialogs waiting to be shown, first one on screen. */
export function createDialogQueue(): DialogQueue {
  let queue: QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((l) => l());

  const add = (dialog: QueuedDialog) => {
    queue = [...queue, dialog];
    notify();
  };
  /** Removes the dialog if it is the one on screen; answers of stale dialogs are ignored. */
  const take = (id: number): QueuedDialog | null => {
    const head = queue[0];
    if (!head || head.id !== id) return null;
    queue = queue.slice(1);
    notify();
    return head;
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => queue[0] ?? null,
    alert(title, message, buttons, options) {
      add({
        id: nextId++,
        kind: 'alert',
        title: String(title ?? ''),
        message: message ?? '',
        buttons: effectiveButtons(buttons),
        cancelable: options?.cancelable ?? false,
      });
    },
    prompt(options) {
      if (typeof options?.onSubmit !== 'function') {
        throw new TypeError('alerts.prompt needs an onSubmit function');
      }
      add({
        id: nextId++,
        kind: 'prompt',
        title: options.title,
        message: options.message ?? '',
        placeholder: options.placeholder ?? '',
        defaultValue: options.defaultValue ?? '',
        autoCorrect: options.autoCorrect ?? true,
        autoCapitalize: options.autoCapitalize ?? 'none',
        cancelText: options.cancelText ?? 'Cancel',
        submitText: options.submitText,
        onSubmit: options.onSubmit,
        onCancel: options.onCancel,
      });
    },
    press(id, index) {
      const head = queue[0];
      if (head?.id !== id || head.kind !== 'alert' || !head.buttons[index]) return;
      take(id);
      head.buttons[index].onPress?.();
    },
    dismiss(id) {
      const head = queue[0];
      if (head?.id !== id || head.kind !== 'alert' || !head.cancelable) return;
      take(id);
    },
    submit(id, text) {
      const head = queue[0];
      if (head?.id !== id || head.kind !== 'prompt') return;
      take(id);
      head.onSubmit(text);
    },
    cancel(id) {
      const head = queue[0];
      if (head?.id !== id || head.kind !== 'prompt') return;
      take(id);
      head.onCancel?.();
    },
  };
}
