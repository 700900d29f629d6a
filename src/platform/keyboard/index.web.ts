import type { FocusKind, KeyboardShortcuts, KeyPress } from './types';

export type { FocusKind, KeyboardShortcuts, KeyPress } from './types';

const BUTTON_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'menuitemcheckbox']);
const ADJUSTABLE_ROLES = new Set([
  'slider',
  'spinbutton',
  'radio',
  'radiogroup',
  'tab',
  'tablist',
  'listbox',
  'option',
  'menu',
  'menubar',
  'menuitem',
  'menuitemradio',
  'grid',
  'tree',
  'treeitem',
  'scrollbar',
]);
const BUTTON_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file']);

/** What kind of element has the focus. */
function focusKindOf(element: Element | null): FocusKind {
  if (element === null || element === document.body) return 'none';
  // Inside an editable block (its own attribute or an ancestor's).
  if (
    (element instanceof HTMLElement && element.isContentEditable) ||
    element.closest('[contenteditable]:not([contenteditable="false"])') !== null
  ) {
    return 'text';
  }
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return 'text';
  if (tag === 'INPUT') {
    const type = (element.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'range') return 'adjustable';
    return BUTTON_INPUTS.has(type) ? 'button' : 'text';
  }
  const role = element.getAttribute('role');
  if (role !== null && ADJUSTABLE_ROLES.has(role)) return 'adjustable';
  if ((role !== null && BUTTON_ROLES.has(role)) || tag === 'BUTTON' || tag === 'A') return 'button';
  return 'none';
}

/**
 * The control that took the focus from a pointer press (a tap or a click) and has kept it since;
 * null when the focus came from the keyboard. Such a control was pressed already: Space is not
 * "press me again" for it, but the app's own key (the player's play and pause).
 */
let pointerFocused: Element | null = null;
let pointerDown = false;

const onPointerDown = () => {
  pointerDown = true;
};
const onFocusIn = (event: FocusEvent) => {
  pointerFocused = pointerDown && event.target instanceof Element ? event.target : null;
};
const onAnyKey = () => {
  pointerDown = false;
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

const dialogOpen = () =>
  document.querySelector('[aria-modal="true"], [role="dialog"], [role="alertdialog"]') !== null;

const handlers = new Set<(press: KeyPress) => boolean>();

/** Offers a key press to every handler; answers whether one took it. */
function offer(event: KeyboardEvent, focus: FocusKind): boolean {
  const press: KeyPress = {
    key: event.key,
    shift: event.shiftKey,
    command: event.ctrlKey || event.altKey || event.metaKey,
    repeat: event.repeat,
    focus,
    dialogOpen: dialogOpen(),
  };
  let taken = false;
  handlers.forEach((handler) => {
    if (handler(press)) taken = true;
  });
  return taken;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.isComposing) return;
  if (offer(event, focusKindOf(document.activeElement))) event.preventDefault();
}

/**
 * Space on a button that a pointer pressed goes to the handlers as if nothing had the focus,
 * and never to the button: it was pressed already, and pressing it again would repeat what it
 * did (a song started over, its songs queued twice).
 */
function onKeyDownFirst(event: KeyboardEvent) {
  onAnyKey();
  if (!isSpace(event.key) || event.isComposing) return;
  const focused = document.activeElement;
  if (focused === null || focused !== pointerFocused || focusKindOf(focused) !== 'button') return;
  event.preventDefault();
  event.stopPropagation();
  offer(event, 'none');
}

function attach() {
  window.addEventListener('keydown', onKeyDownFirst, true);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('focusin', onFocusIn, true);
}

function detach() {
  window.removeEventListener('keydown', onKeyDownFirst, true);
  window.removeEventListener('keydown', onKeyDown);
  window.removeEventListener('pointerdown', onPointerDown, true);
  window.removeEventListener('focusin', onFocusIn, true);
  pointerFocused = null;
  pointerDown = false;
}

/** The page's key presses, listened to while anyone listens. */
export const keyboard: KeyboardShortcuts = {
  listen(handler) {
    if (handlers.size === 0) attach();
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0) detach();
    };
  },
};
