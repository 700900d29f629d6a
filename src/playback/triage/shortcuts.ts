import type { KeyPress } from '../../platform/keyboard';

/** What a keyboard shortcut of the player does. */
export type Shortcut = 'togglePlay' | 'seekBack' | 'seekForward' | 'previous' | 'next' | 'note';

/** How far Left and Right seek, in seconds. */
export const SHORTCUT_SEEK_SECONDS = 10;

const ARROWS: Record<string, [Shortcut, Shortcut]> = {
  // [without Shift, with Shift]
  ArrowLeft: ['seekBack', 'previous'],
  ArrowRight: ['seekForward', 'next'],
};

/**
 * The player's shortcut for a key press, or null when the key is not one or belongs elsewhere:
 * never while a text field has the focus or a dialog is open, never with Ctrl, Alt or Meta (the
 * browser's), not Space on a focused button (it presses the button), not the arrows on a focused
 * slider or list (they move within it). A held key repeats seeking only.
 */
export function shortcutFor(press: KeyPress): Shortcut | null {
  if (press.focus === 'text' || press.dialogOpen || press.command) return null;
  const arrow = ARROWS[press.key];
  if (arrow) return press.focus === 'adjustable' ? null : arrow[press.shift ? 1 : 0];
  if (press.repeat) return null;
  if (press.key === ' ' || press.key === 'Spacebar') {
    return press.focus === 'none' && !press.shift ? 'togglePlay' : null;
  }
  if ((press.key === 'n' || press.key === 'N') && !press.shift) return 'note';
  return null;
}
