/** @jest-environment jsdom */
import { keyboard } from './index.web';
import type { KeyPress } from './types';

function mount(html: string): void {
  document.body.innerHTML = html;
}

/** Presses `key` on the focused element; answers what the handler saw and whether it was taken. */
function press(key: string, init: KeyboardEventInit = {}, take = true) {
  const seen: KeyPress[] = [];
  const stop = keyboard.listen((p) => {
    seen.push(p);
    return take;
  });
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  stop();
  return { seen, prevented: event.defaultPrevented };
}

describe('key presses on the web', () => {
  it.each<[string, string, string, KeyPress['focus']]>([
    ['nothing focused', '<div id="f"></div>', '', 'none'],
    ['a text field', '<input id="f" />', 'f', 'text'],
    ['a search field', '<input id="f" type="search" />', 'f', 'text'],
    ['a text area', '<textarea id="f"></textarea>', 'f', 'text'],
    ['an editable block', '<div id="f" contenteditable="true" tabindex="0"></div>', 'f', 'text'],
    ['a button', '<button id="f">Go</button>', 'f', 'button'],
    ['a view acting as a button', '<div id="f" role="button" tabindex="0"></div>', 'f', 'button'],
    ['a switch', '<input id="f" type="checkbox" role="switch" />', 'f', 'button'],
    ['a slider', '<div id="f" role="slider" tabindex="0"></div>', 'f', 'adjustable'],
    ['a radio', '<div id="f" role="radio" tabindex="0"></div>', 'f', 'adjustable'],
    ['a plain focusable view', '<div id="f" tabindex="0"></div>', 'f', 'none'],
  ])('tells the focus: %s', (_, html, focused, focus) => {
    mount(html);
    if (focused) (document.getElementById(focused) as HTMLElement).focus();
    expect(press('n').seen).toEqual([
      { key: 'n', shift: false, command: false, repeat: false, focus, dialogOpen: false },
    ]);
  });

  it.each([
    ['an alert', '<div role="alertdialog" aria-modal="true"></div>', true],
    ['a dialog', '<div role="dialog"></div>', true],
    ['no dialog', '<div role="region"></div>', false],
  ])('tells whether a dialog is open: %s', (_, html, open) => {
    mount(html);
    expect(press(' ').seen[0].dialogOpen).toBe(open);
  });

  it('passes on Shift, the command keys and repeats, and keeps the default of keys not taken', () => {
    mount('');
    const held = press('ArrowRight', { shiftKey: true, metaKey: true, repeat: true }, false);
    expect(held.seen[0]).toMatchObject({ shift: true, command: true, repeat: true });
    expect(held.prevented).toBe(false);
    expect(press(' ').prevented).toBe(true);
  });

  describe('Space on a button', () => {
    /** A button that counts its own Space presses, as a pressable does. */
    function mountButton() {
      mount('<div id="b" role="button" tabindex="0">Song</div>');
      const button = document.getElementById('b') as HTMLElement;
      const own: string[] = [];
      button.addEventListener('keydown', (event) => own.push(event.key));
      return { button, own };
    }

    it.each([
      ['the player takes it', true],
      ['nothing takes it', false],
    ])('after a tap goes to the app, never to the button, when %s', (_, take) => {
      const { button, own } = mountButton();
      const stop = keyboard.listen(() => false);
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      button.focus();
      const { seen, prevented } = press(' ', {}, take);
      stop();
      expect(seen.map((p) => p.focus)).toEqual(['none']);
      expect(prevented).toBe(true);
      expect(own).toEqual([]);
    });

    it('after the keyboard moved the focus there presses the button', () => {
      const { button, own } = mountButton();
      const stop = keyboard.listen(() => false);
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      button.focus();
      const { seen } = press(' ', {}, false);
      stop();
      expect(seen.map((p) => p.focus)).toEqual(['button']);
      expect(own).toEqual([' ']);
    });
  });

  it('leaves keys that a control has handled alone, and stops listening when asked', () => {
    mount('<div id="c" role="slider" tabindex="0"></div>');
    const control = document.getElementById('c') as HTMLElement;
    control.focus();
    control.addEventListener('keydown', (e) => e.preventDefault());
    expect(press('ArrowLeft').seen).toEqual([]);

    const seen: string[] = [];
    const stop = keyboard.listen((p) => {
      seen.push(p.key);
      return false;
    });
    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'n', bubbles: true }));
    expect(seen).toEqual([]);
  });
});
