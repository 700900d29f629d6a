import type { KeyboardShortcuts, KeyPress } from './types';

export type { FocusKind, KeyboardShortcuts, KeyPress } from './types';

const handlers = new Set<(press: KeyPress) => boolean>();

export const keyboard: KeyboardShortcuts = {
  listen(handler) {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
};

/** A key press with nothing focused, no modifier and no dialog, unless `details` says so. */
export const keyPressOf = (
  key: string,
  details: Partial<Omit<KeyPress, 'key'>> = {},
): KeyPress => ({
  key,
  shift: false,
  command: false,
  repeat: false,
  focus: 'none',
  dialogOpen: false,
  ...details,
});

/** Presses a key (nothing focused, no dialog unless given); answers whether a handler took it. */
export function pressKey(key: string, details: Partial<Omit<KeyPress, 'key'>> = {}): boolean {
  const press = keyPressOf(key, details);
  let taken = false;
  handlers.forEach((handler) => {
    if (handler(press)) taken = true;
  });
  return taken;
}

export const listening = () => handlers.size;
