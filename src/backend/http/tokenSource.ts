import { storage } from '../../platform/storage';
import { ASYNC_ACCESS_TOKEN_KEY } from '../storageKeys';

/**
 * Where the HTTP client gets the access token of a request to the API. The session subsystem
 * provides the real one at start-up (it reads the stored token, checks its expiry and, when it
 * is about to expire, refreshes it); the backend never reaches into the session for it.
 */
export interface TokenSource {
  /**
   * The token a request should carry now: the stored one while it is valid; when it is about
   * to expire, the new one from the single refresh that every waiting request shares; undefined
   * when there is none to be had. Never rejects.
   */
  refreshTokenIfNeeded(): Promise<string | undefined>;
}

/** Until a source is given: the stored token as it is, never refreshed. */
const storedTokenOnly: TokenSource = {
  async refreshTokenIfNeeded() {
    try {
      return (await storage.getItem(ASYNC_ACCESS_TOKEN_KEY)) || undefined;
    } catch {
      return undefined;
    }
  },
};

let current: TokenSource = storedTokenOnly;

/** Hands the HTTP client its token source (done once, at start-up). */
export function setTokenSource(source: TokenSource): void {
  current = source;
}

/** The token source in force. */
export const tokenSource = (): TokenSource => current;

/** Back to the stored token without refresh (tests use it). */
export function resetTokenSource(): void {
  current = storedTokenOnly;
}
