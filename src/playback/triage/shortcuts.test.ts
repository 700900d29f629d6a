/*
 * Feeds single key presses to shortcutFor and compares the shortcut it returns, with no player or
 * store involved. The first table covers the keys themselves; the second covers the same keys when
 * the focus, an open dialog, a modifier or key repeat changes the outcome. Null means the player
 * leaves the press alone.
 */
import type { KeyPress } from '../../platform/keyboard';
import { keyPressOf } from '../../platform/keyboard/fake';
import { shortcutFor, type Shortcut } from './shortcuts';

/**
 * A press without options has to come out with focus 'none' and no modifier, dialog or repeat, or
 * the plain Space row would give null.
 */
const press = keyPressOf;

describe('player shortcuts', () => {
  // Both N rows send a capital letter, so the shift flag decides between them and not the letter's
  // case.
  it.each<[string, KeyPress, Shortcut | null]>([
    ['Space plays and pauses', press(' '), 'togglePlay'],
    ['Left seeks back', press('ArrowLeft'), 'seekBack'],
    ['Right seeks on', press('ArrowRight'), 'seekForward'],
    ['Shift+Left goes to the previous song', press('ArrowLeft', { shift: true }), 'previous'],
    ['Shift+Right goes to the next song', press('ArrowRight', { shift: true }), 'next'],
    ['N adds a note', press('n'), 'note'],
    ['N with Caps Lock adds a note', press('N'), 'note'],
    ['Shift+N is not a shortcut', press('N', { shift: true }), null],
    ['other keys are not', press('a'), null],
    ['Enter is not', press('Enter'), null],
  ])('%s', (_, given, shortcut) => expect(shortcutFor(given)).toBe(shortcut));

  // Arrows are looked up before the repeat check, so a held Right still seeks while a held Space
  // or N stops there. Focus blocks by kind: a button keeps Space but leaves the arrows and N, a
  // slider keeps the arrows but leaves N, and a text field keeps them all.
  it.each<[string, KeyPress, Shortcut | null]>([
    ['a text field takes Space', press(' ', { focus: 'text' }), null],
    ['a text field takes N', press('n', { focus: 'text' }), null],
    ['a text field takes the arrows', press('ArrowLeft', { focus: 'text' }), null],
    ['a dialog takes Space', press(' ', { dialogOpen: true }), null],
    ['a dialog takes N', press('n', { dialogOpen: true }), null],
    ['a dialog takes Shift+Right', press('ArrowRight', { shift: true, dialogOpen: true }), null],
    ['a focused button takes Space', press(' ', { focus: 'button' }), null],
    ['a focused button leaves the arrows', press('ArrowRight', { focus: 'button' }), 'seekForward'],
    ['a focused button leaves N', press('n', { focus: 'button' }), 'note'],
    ['a focused slider takes the arrows', press('ArrowLeft', { focus: 'adjustable' }), null],
    [
      'a focused slider takes Shift+arrows',
      press('ArrowRight', { shift: true, focus: 'adjustable' }),
      null,
    ],
    ['a focused slider leaves N', press('n', { focus: 'adjustable' }), 'note'],
    ['Ctrl/Alt/Meta keys are the browser’s', press('ArrowLeft', { command: true }), null],
    ['Ctrl+N is the browser’s', press('n', { command: true }), null],
    ['a held arrow keeps seeking', press('ArrowRight', { repeat: true }), 'seekForward'],
    ['a held Space does not toggle again', press(' ', { repeat: true }), null],
    ['a held N adds no more notes', press('n', { repeat: true }), null],
  ])('focus rule: %s', (_, given, shortcut) => expect(shortcutFor(given)).toBe(shortcut));
});
