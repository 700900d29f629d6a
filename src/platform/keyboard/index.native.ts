import type { KeyboardShortcuts } from './types';

export type { FocusKind, KeyboardShortcuts, KeyPress } from './types';

/** Phones report no hardware key presses to the app: nobody is ever called. */
export const keyboard: KeyboardShortcuts = {
  listen: () => () => undefined,
};
