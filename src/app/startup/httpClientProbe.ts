// Bundled for the browser by the refresh journey (e2e/refresh.test.ts): the app's own HTTP
// client, connected to the lower layers exactly as the app's start-up connects it, so a page
// can issue many requests at once. It is no part of the app's bundle.
import { ApiClient } from '../../backend/http/ApiClient';
import { connectLayers } from './connectLayers';

connectLayers();

/** What the probe page offers the journey. */
export interface HttpClientProbe {
  /** Issues `count` requests for `path` together; answers each one's status (0: no answer). */
  getTogether(path: string, count: number): Promise<number[]>;
}

const probe: HttpClientProbe = {
  getTogether: (path, count) =>
    Promise.all(
      Array.from({ length: count }, (_, page) =>
        ApiClient.get(path, { page: page + 1 }).then(
          (answer) => answer.status,
          (failure: { status?: number }) => failure.status ?? 0,
        ),
      ),
    ),
};

Object.assign(window, { httpClientProbe: probe });
