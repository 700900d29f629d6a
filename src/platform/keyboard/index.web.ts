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

const dialogOpen = () =>
  document.querySelector('[aria-modal="true"], [role="dialog"], [role="alertdialog"]') !== null;

const handlers = new Set<(press: KeyPress) => boolean>();

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.isComposing) return;
  const press: KeyPress = {
    key: event.key,
    shift: event.shiftKey,
    command: event.ctrlKey || event.altKey || event.metaKey,
    repeat: event.repeat,
    focus: focusKindOf(document.activeElement),
    dialogOpen: dialogOpen(),
  };
  let taken = false;
  handlers.forEach((handler) => {
    if (handler(press)) taken = true;
  });
  if (taken) event.preventDefault();
}

/** The page's key presses, listened to while anyone listens. */
export const keyboard: KeyboardShortcuts = {
  listen(handler) {
    if (handlers.size === 0) window.addEventListener('keydown', onKeyDown);
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0) window.removeEventListener('keydown', onKeyDown);
    };
  },
};
