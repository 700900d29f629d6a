import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';
import { HttpError } from './errors';

/** What one sign-in attempt is counted against besides the client address. */
export type SignInCount =
  /** A link exchange: the token names no address until it is looked up. */
  | { kind: 'client' }
  /**
   * A password sign-in for `address`; from a browser where that account signed in before
   * (`device`), against that browser's own allowance.
   */
  | { kind: 'password'; address: string; device: string | null }
  /** A login link request for `address`, counted apart so a password lock-out leaves it working. */
  | { kind: 'link'; address: string };

/** Counts one sign-in attempt; throws 429 with Retry-After when the caller has had too many. */
export type SignInLimit = (request: FastifyRequest, count: SignInCount) => Promise<void>;

function addressKey(count: SignInCount): string | null {
  switch (count.kind) {
    case 'client':
      return null;
    case 'password':
      return count.device === null
        ? `password:${count.address}`
        : `password:${count.address}:device:${count.device}`;
    case 'link':
      return `link:${count.address}`;
  }
}

/**
 * Sign-in attempts (password, link request, link exchange) counted per client address and per
 * e-mail address over a window, so nobody can guess passwords fast or flood one inbox. Wrong
 * passwords sent from anywhere lock out only browsers the account has not signed in from: a
 * browser where it did keeps an allowance of its own, and login links keep working. The limits
 * are settings: high enough by default for the journeys, which sign in often from 127.0.0.1;
 * tests set them low.
 */
export function signInLimit(app: FastifyInstance, settings: ServerSettings): SignInLimit {
  const timeWindow = settings.signInLimitWindowSeconds * 1000;
  const perClient = app.createRateLimit({
    max: settings.signInLimitPerClient,
    timeWindow,
    keyGenerator: (request) => `client:${request.ip}`,
  });
  const keys = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({
    max: settings.signInLimitPerAddress,
    timeWindow,
    keyGenerator: (request) => keys.get(request) ?? '',
  });
  return async (request, count) => {
    const key = addressKey(count);
    if (key !== null) keys.set(request, key);
    for (const limit of key === null ? [perClient] : [perClient, perAddress]) {
      const outcome = await limit(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        throw new HttpError(429, 'Too many sign-in attempts; try again later', {
          'retry-after': String(Math.max(1, outcome.ttlInSeconds)),
        });
      }
    }
  };
}
