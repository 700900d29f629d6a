import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { pageOrigin } from '../../platform/pageOrigin';
import { storage } from '../../platform/storage';
import { ASYNC_API_URL, ASYNC_NOTIFICATION_URL } from '../storageKeys';
import { isUnderBase } from './apiScope';
import { tokenSource } from './tokenSource';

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
    /** Set by the request step: the request goes to the API or the notification API. */
    toApi?: boolean;
    /**
     * The base addresses of the API and the notification API as the caller read them for this
     * request; without them the request step reads them from storage itself.
     */
    apiBases?: readonly (string | null)[];
  }
}

/**
 * The one HTTP client of the app. Every request passes two steps. Before sending: a request to
 * the run's API or notification API gets the token of the token source in "X-AuthToken" (a token
 * that is about to expire is refreshed first, once for all waiting requests); any other request
 * (the configuration document, another host) carries no token at all. After a 401 from the API:
 * the request is sent once more, with "Authorization: Bearer <token>" when a token is at hand.
 */
export const httpClient = create({ withCredentials: true });

const TOKEN_HEADERS = ['X-AuthToken', 'Authorization'] as const;

/** The stored base addresses of the API and the notification API; none when unreadable. */
async function apiBases(): Promise<(string | null)[]> {
  try {
    return [await storage.getItem(ASYNC_API_URL), await storage.getItem(ASYNC_NOTIFICATION_URL)];
  } catch {
    return [];
  }
}

async function withToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  config.apiBases ??= await apiBases();
  config.toApi = isUnderBase(config.url ?? '', config.apiBases, pageOrigin());
  if (!config.toApi) {
    for (const name of TOKEN_HEADERS) config.headers.delete(name);
    return config;
  }
  if (config.skipTokenSteps) return config;
  const token = await tokenSource().refreshTokenIfNeeded();
  if (token) config.headers.set('X-AuthToken', token);
  else config.headers.delete('X-AuthToken');
  return config;
}

httpClient.interceptors.request.use(withToken);

httpClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const config = error.config;
  if (config.isRepetition || config.skipTokenSteps || !config.toApi) throw error;
  config.isRepetition = true;
  const token = await tokenSource().refreshTokenIfNeeded();
  // Without a token the repetition goes out without "Authorization", never with a bare "Bearer ".
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return httpClient.request(config);
});
