import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert (or Escape, or Android's back button) closes it. Default false. */
  cancelable?: boolean;
}

export interface PromptOptions {
  title: string;
  message?: string;
  placeholder?: string;
  defaultValue?: string;
  /** Automatic correction; false switches it off. */
  autoCorrect?: boolean;
  /** Automatic capitals; the drawn dialog uses none unless asked. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Label of the cancelling button; "Cancel" by default. */
  cancelText?: string;
  submitText: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

/**
 * Alerts and text-input dialogs. An alert without buttons gets one "OK" button. Pressing a
 * button closes the dialog first and then runs the button's action. Dialogs shown while one is
 * open wait their turn and appear one at a time, in order.
 */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  prompt(options: PromptOptions): void;
}

/** Mounted once by the root screen: draws the dialogs that the platform does not draw itself. */
export type AlertHostComponent = ComponentType<Record<string, never>>;

/** How the dialogs that the app draws itself look; the app hands its theme's values in. */
export interface DialogLook {
  colors: {
    backdrop: string;
    panel: string;
    text: string;
    message: string;
    placeholder: string;
    divider: string;
    pressed: string;
    /** Buttons, the text cursor. */
    accent: string;
  };
  /** Font family names; undefined uses the platform's font. */
  fonts: {
    title: string | undefined;
    body: string | undefined;
    input: string | undefined;
    /** The default button of a dialog. */
    strong: string | undefined;
  };
  sizes: { title: number; body: number; button: number };
  spacing: { xs: number; sm: number; md: number };
}
