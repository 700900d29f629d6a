import { create, isAxiosError } from 'axios';

import { log } from '../../platform/log';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition that follows a 401 answer. */
    isRepetition?: boolean;
    /**
     * The token refresh request authenticates with the refresh token in its body: it neither
     * starts a refresh of its own before it is sent nor is repeated after a 401, so a refresh
     * token is never spent twice by one exchange.
     */
    skipTokenSteps?: boolean;
  }
}

/**
 * The one HTTP client of the app. Every request passes two steps: before sending, a token that
 * is about to expire starts a refresh and a fresh one goes into "X-AuthToken"; after a 401, the
 * request is sent once more with "Authorization: Bearer <token>".
 */
export const httpClient = create({ withCredentials: true });

type Credentials = typeof import('../../session/credentials');

/**
 * The credentials module sends its refresh through a service that derives from `ApiClient`,
 * which is built on this client; it is therefore loaded when first needed, not with this module.
 */
const credentials = (): Credentials =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../session/credentials') as Credentials;

async function tokenAtHand(): Promise<string | undefined> {
  try {
    return await credentials().refreshTokenIfNeeded();
  } catch (error) {
    log.warn('Token check before a request failed:', error instanceof Error ? error.message : '');
    return undefined;
  }
}

httpClient.interceptors.request.use(async (config) => {
  if (config.skipTokenSteps) return config;
  const token = await tokenAtHand();
  if (token) config.headers.set('X-AuthToken', token);
  return config;
});

httpClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const config = error.config;
  if (config.isRepetition || config.skipTokenSteps) throw error;
  config.isRepetition = true;
  const token = await tokenAtHand();
  config.headers.set('Authorization', `Bearer ${token ?? ''}`);
  return httpClient.request(config);
});
