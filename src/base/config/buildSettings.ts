import Constants from 'expo-constants';

import { pageOrigin } from '../../platform/pageOrigin';

/** Settings fixed when the app is built (app.config.ts feeds them from the environment). */
export interface BuildSettings {
  /** The built-in API base address used when none is stored. */
  BASE_API_URL: string;
  /** Error-reporting DSN; empty turns error reporting off. */
  errorReportingDsn: string;
  /** Full address of the remote configuration document ("paths.json"). */
  remoteConfigUrl: string;
  /** Address of a developer's desktop debugging tool; empty means none. */
  DEV_NODE_SERVER_IP: string;
  /** Store identifiers for rating the app. */
  iosStoreId: string;
  androidPackageName: string;
  /** The app's store page, opened by "Rate App" where the store has no in-app prompt. */
  storePageUrl: string;
}

type Extra = Partial<Record<string, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const stripTrailingSlashes = (address: string) => address.replace(/\/+$/, '');

/**
 * Resolves the settings from the Expo config's `extra`. On the web build an address that no
 * setting gives defaults to the page's own origin, so the app talks to the server that served it.
 */
export function resolveBuildSettings(extra: Extra, origin: string | null): BuildSettings {
  const base = stripTrailingSlashes(text(extra.baseApiUrl));
  const configUrl = text(extra.remoteConfigUrl);
  return {
    BASE_API_URL: base || (origin ? `${origin}/api` : ''),
    errorReportingDsn: text(extra.errorReportingDsn),
    remoteConfigUrl: configUrl || (origin ? `${origin}/config/paths.json` : ''),
    DEV_NODE_SERVER_IP: text(extra.devNodeServerIp),
    iosStoreId: text(extra.iosStoreId),
    androidPackageName: text(extra.androidPackageName),
    storePageUrl: text(extra.storePageUrl),
  };
}

const extra: Extra = Constants.expoConfig?.extra ?? {};

export const buildSettings: BuildSettings = resolveBuildSettings(extra, pageOrigin());
