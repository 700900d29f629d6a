/*
 * Tests the address filter on its own, then the opening that relies on it. The opening tests set
 * switches in `controls` to make the fake system refuse, fail or prefer its in-app browser. They
 * then read back what was asked of it, through `calls` or `opened()`. The switches and records are
 * shared by the whole file, so they are reset before each test.
 */
import { calls, controls, opened, resetFakeLinking } from '../../platform/linking/fake';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import { openableAddress, openURL } from './openURL';

beforeEach(() => {
  resetFakeLinking();
  resetFakeLog();
});

describe('openableAddress', () => {
  // Trimming comes before the control-character check, so the padded address loses its newline
  // instead of being refused. A backslash is refused only in the host part; after the first slash
  // it passes.
  it.each([
    ['https://help.example.com/faq', 'https://help.example.com/faq'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM/A?b=c', 'HTTPS://EXAMPLE.COM/A?b=c'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    [
      'mailto:support@example.com?subject=Play Korvo',
      'mailto:support@example.com?subject=Play Korvo',
    ],
    ['  https://example.com/padded \n', 'https://example.com/padded'],
    ['https://example.com/a\\b', 'https://example.com/a\\b'],
    ['https://example.com:8443?x=1', 'https://example.com:8443?x=1'],
  ])('accepts %p', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });

  // The NUL and bell addresses match the scheme pattern and fall only to the control-character
  // check. A host followed by a backslash fails because the pattern wants "/", "?", "#" or the end
  // right after the host.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tel:+15555550100'],
    ['playkorvo://release?id=1'],
    ['https://'],
    ['https:/example.com'],
    ['mailto:'],
    ['//example.com/path'],
    ['example.com'],
    ['https://exa\u0000mple.com'],
    ['https://example.com/\u0007'],
    ['https://help.example.com\\@evil.example/'],
    ['https://evil.example\\help.example.com'],
    ['http://example.com\\'],
    [''],
  ])('refuses %p', (address) => {
    expect(openableAddress(address)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(openableAddress(undefined)).toBeNull();
    expect(openableAddress(42)).toBeNull();
  });
});

describe('openURL', () => {
  it('hands an accepted address to the system where no in-app browser is preferred', async () => {
    await openURL('https://example.com/help');
    // `calls` also holds the question to the system, so this pins the order: ask first, then open.
    expect(calls).toEqual([
      { kind: 'canOpenURL', url: 'https://example.com/help' },
      { kind: 'openURL', url: 'https://example.com/help' },
    ]);
  });

  it('does nothing for an address that no application accepts, and shows nothing', async () => {
    controls.canOpen = false;
    await openURL('https://example.com/help');
    expect(opened()).toEqual([]);
  });

  it('does nothing when asking the system fails', async () => {
    // A rejected question ends the call just like a "no": nothing is opened and the promise still
    // resolves.
    controls.canOpenFails = true;
    await expect(openURL('https://example.com/help')).resolves.toBeUndefined();
    expect(opened()).toEqual([]);
  });

  it('never asks the system about a refused scheme', async () => {
    await openURL('javascript:alert(document.cookie)');
    // The filter runs before the system is asked, so even `canOpenURL` is missing here.
    expect(calls).toEqual([]);
    // The warning is a fixed text, which keeps the refused address out of the log.
    expect(loggedTexts().join('\n')).not.toContain('document.cookie');
  });

  describe('where the in-app browser is preferred (iOS)', () => {
    beforeEach(() => {
      controls.prefersInAppBrowser = true;
    });

    it('shows web addresses in the in-app browser', async () => {
      await openURL('https://example.com/faq');
      expect(opened()).toEqual([{ kind: 'openInAppBrowser', url: 'https://example.com/faq' }]);
    });

    it('falls back to the system when the in-app browser is not available', async () => {
      // The in-app attempt fails, its error is swallowed, and control falls through to the system
      // call.
      controls.inAppBrowserAvailable = false;
      await openURL('https://example.com/faq');
      expect(opened()).toEqual([{ kind: 'openURL', url: 'https://example.com/faq' }]);
    });

    it('hands mail addresses to the system, which the browser view cannot show', async () => {
      // The preference is still on here; the mailto scheme alone skips the in-app branch.
      await openURL('mailto:support@example.com');
      expect(opened()).toEqual([{ kind: 'openURL', url: 'mailto:support@example.com' }]);
    });
  });

  it('does not reject when the system fails to open the address', async () => {
    controls.openFails = true;
    await expect(openURL('mailto:support@example.com')).resolves.toBeUndefined();
  });
});
