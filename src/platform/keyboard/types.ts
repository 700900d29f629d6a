/** What has the keyboard's focus when a key is pressed. */
export type FocusKind =
  /** Nothing in particular (the page itself, or a view that answers no keys). */
  | 'none'
  /** A text field: every key is typing. */
  | 'text'
  /** A button, link, switch or check box: Space and Enter press it. */
  | 'button'
  /** A slider, radio group, tab list, list or menu: the arrow keys move within it. */
  | 'adjustable';

/** A key pressed in the app, with what it would otherwise reach. */
export interface KeyPress {
  /** The key's name as the web names it: " ", "ArrowLeft", "n" … */
  key: string;
  shift: boolean;
  /** Ctrl, Alt or Meta is held: the key belongs to the browser or the system. */
  command: boolean;
  /** The key is held down and repeats. */
  repeat: boolean;
  focus: FocusKind;
  /** A dialog (an alert, a text-input dialog) is open. */
  dialogOpen: boolean;
}

/**
 * Key presses of a hardware keyboard anywhere in the app (the web build). Keys that a focused
 * control has already handled are not passed on. A handler that answers true has taken the key:
 * its default action (scrolling the page) does not happen.
 */
export interface KeyboardShortcuts {
  listen(handler: (press: KeyPress) => boolean): () => void;
}
