import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';
import { HttpError } from './errors';

/**
 * Counts one sign-in attempt (for `address`, or for the client alone when it is null); throws
 * 429 with Retry-After when the caller has had too many.
 */
export type SignInLimit = (request: FastifyRequest, address: string | null) => Promise<void>;

/**
 * Sign-in attempts (password, link request, link exchange) counted per client address and per
 * e-mail address over a window, so nobody can guess passwords fast or flood one inbox. The
 * limits are settings: high enough by default for the journeys, which sign in often from
 * 127.0.0.1; tests set them low.
 */
export function signInLimit(app: FastifyInstance, settings: ServerSettings): SignInLimit {
  const timeWindow = settings.signInLimitWindowSeconds * 1000;
  const perClient = app.createRateLimit({
    max: settings.signInLimitPerClient,
    timeWindow,
    keyGenerator: (request) => `client:${request.ip}`,
  });
  const addresses = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({
    max: settings.signInLimitPerAddress,
    timeWindow,
    keyGenerator: (request) => `address:${addresses.get(request) ?? ''}`,
  });
  return async (request, address) => {
    if (address !== null) addresses.set(request, address);
    for (const limit of address === null ? [perClient] : [perClient, perAddress]) {
      const outcome = await limit(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        throw new HttpError(429, 'Too many sign-in attempts; try again later', {
          'retry-after': String(Math.max(1, outcome.ttlInSeconds)),
        });
      }
    }
  };
}
