import { linking } from '../../platform/linking';
import { log } from '../../platform/log';
import { messageOf } from '../../platform/log/messageOf';

/**
 * Schemes the app hands on; anything else (javascript:, file:, intent:, app schemes) is dropped.
 * The host part of a web address ends at "/", "?", "#" or the end, and holds no backslash:
 * browsers read a backslash there as "/", so an address that reads as one host would open
 * another.
 */
const ALLOWED = /^(https?:\/\/[^\s/?#\\]+(?=[/?#]|$)|mailto:\S)/i;

const hasControlCharacter = (text: string): boolean =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/**
 * The address to open, trimmed, when it is one the app may open: http or https with a host, or
 * mailto, without control characters. Anything else gives null.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  return ALLOWED.test(trimmed) && !hasControlCharacter(trimmed) ? trimmed : null;
}

/**
 * Opens an address outside the app's screens. Only http, https and mailto addresses are
 * opened; any other address, one that no application accepts, or a failure of the system
 * does nothing visible (a diagnostic line at most). Never rejects.
 */
export async function openURL(text: string): Promise<void> {
  const address = openableAddress(text);
  if (address === null) {
    log.warn('openURL: refused an address that is not http, https or mailto');
    return;
  }
  let accepted: boolean;
  try {
    accepted = await linking.canOpenURL(address);
  } catch {
    return;
  }
  if (!accepted) return;
  const isWeb = !/^mailto:/i.test(address);
  if (isWeb && linking.prefersInAppBrowser) {
    try {
      await linking.openInAppBrowser(address);
      return;
    } catch {
      // No in-app browser view here: the system opens the address instead.
    }
  }
  try {
    await linking.openURL(address);
  } catch (error) {
    log.warn('openURL: the system could not open the address', messageOf(error) ?? '');
  }
}
