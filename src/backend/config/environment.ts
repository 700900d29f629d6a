import { log } from '../../platform/log';
import { pageOrigin } from '../../platform/pageOrigin';
import { storage } from '../../platform/storage';
import { isRecord } from '../records';
import { answerOf } from '../http/HttpFailure';
import { RemoteConfigService } from '../services/RemoteConfigService';
import {
  ASYNC_API_URL,
  ASYNC_CONFIG_NAME,
  ASYNC_FAQ,
  ASYNC_FORGOT,
  ASYNC_HELP,
  ASYNC_NOTIFICATION_URL,
  ASYNC_SUPPORT,
} from '../storageKeys';

/** The addresses of one environment, as a member of the configuration document gives them. */
export interface EnvironmentConfig {
  /** API base address. */
  api: string;
  /** Notification API base address. */
  notifications: string;
  /** Password-reset page. */
  forgot: string;
  /** Support page. */
  support: string;
  /** Help page. */
  help: string;
  /** Questions-and-answers page. */
  faq: string;
}

/**
 * The remote configuration document: configuration names (compared exactly, letter case
 * included) to environment records. Members are checked when they are applied.
 */
export type ConfigurationDocument = Readonly<Record<string, unknown>>;

export const DEFAULT_CONFIG_NAME = 'playkorvoZerrik';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether a base address from the configuration document may receive the app's requests (and
 * with them the access token): an `https:` address, an `http:` address on a loopback host, or
 * the page's own origin on the web. Addresses with user names or passwords are refused.
 */
export function isAcceptedBaseAddress(address: string, origin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)) return true;
  return origin !== null && url.origin === origin;
}

/**
 * The environment a member describes, or undefined when it cannot serve the app's requests:
 * no API or notification API address, or one that is not accepted (an address that is not
 * accepted counts as missing). A page address that is missing or no text becomes the empty
 * text, so no page address of the previous environment survives a switch.
 */
export function toEnvironmentConfig(
  entry: unknown,
  origin: string | null = pageOrigin(),
): EnvironmentConfig | undefined {
  if (!isRecord(entry)) return undefined;
  const api = text(entry.api);
  const notifications = text(entry.notifications);
  if (!isAcceptedBaseAddress(api, origin) || !isAcceptedBaseAddress(notifications, origin)) {
    return undefined;
  }
  return {
    api,
    notifications,
    forgot: text(entry.forgot),
    support: text(entry.support),
    help: text(entry.help),
    faq: text(entry.faq),
  };
}

/** The member called exactly `name`; inherited properties ("constructor") are no members. */
export function findConfiguration(document: ConfigurationDocument, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(document, name) ? document[name] : undefined;
}

/**
 * Stores the seven keys of a configuration in one operation. Answers false, storing nothing,
 * when the member cannot serve the app's requests; a storage failure rejects.
 */
export async function applyConfiguration(name: string, entry: unknown): Promise<boolean> {
  const config = toEnvironmentConfig(entry);
  if (!config) {
    log.warn(`Configuration "${name}" lacks an accepted API or notification address; not applied`);
    return false;
  }
  await storage.multiSet([
    [ASYNC_API_URL, config.api],
    [ASYNC_NOTIFICATION_URL, config.notifications],
    [ASYNC_CONFIG_NAME, name],
    [ASYNC_FORGOT, config.forgot],
    [ASYNC_SUPPORT, config.support],
    [ASYNC_HELP, config.help],
    [ASYNC_FAQ, config.faq],
  ]);
  return true;
}

/** Fetches the document; undefined when it is not reachable or not a record of members. */
export async function fetchConfigurationDocument(): Promise<ConfigurationDocument | undefined> {
  try {
    const { data } = await RemoteConfigService.getConfig();
    if (isRecord(data)) return data;
    log.warn('Configuration document is not a record of configurations');
  } catch (failure) {
    const status = answerOf(failure)?.status;
    log.info('Configuration document not reachable', status ?? 'no answer');
  }
  return undefined;
}

/** Fetches the document and, when it has a member called `name`, applies it. Reports nothing. */
export async function setConfigWithName(name: string): Promise<void> {
  const document = await fetchConfigurationDocument();
  if (!document) return;
  const entry = findConfiguration(document, name);
  if (entry === undefined) {
    log.info(`Configuration document has no configuration "${name}"`);
    return;
  }
  try {
    await applyConfiguration(name, entry);
  } catch (error) {
    log.warn('Storing the configuration failed:', error instanceof Error ? error.message : '');
  }
}

/** The stored configuration name, or the default one when none is stored (or it is unreadable). */
export async function readCurrentConfigName(): Promise<string> {
  try {
    return (await storage.getItem(ASYNC_CONFIG_NAME)) || DEFAULT_CONFIG_NAME;
  } catch {
    return DEFAULT_CONFIG_NAME;
  }
}

/**
 * Run when the welcome screen is created: applies the configuration in force again (the default
 * one on a first start) and answers its name, which the environment switch shows.
 */
export async function refreshConfigurationOnWelcome(): Promise<string> {
  const name = await readCurrentConfigName();
  await setConfigWithName(name);
  return name;
}

/**
 * Applies the configuration in force again when no API address is stored, so that a request
 * about to be sent has somewhere to go: a sign-out removes the addresses, and when the welcome
 * screen could not fetch the document then (no connection), nothing brought them back.
 */
export async function ensureApiAddress(): Promise<void> {
  try {
    if (await storage.getItem(ASYNC_API_URL)) return;
  } catch {
    return;
  }
  await refreshConfigurationOnWelcome();
}
