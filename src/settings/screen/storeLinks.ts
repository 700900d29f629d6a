import { ASYNC_SUPPORT } from '../../backend/storageKeys';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { storeReview } from '../../platform/storeReview';
import type { BuildSettings } from '../../base/config/buildSettings';
import { openURL } from '../../base/helpers/openURL';

type StoreSettings = Pick<BuildSettings, 'storePageUrl' | 'androidPackageName' | 'iosStoreId'>;

/**
 * The app's store page: the store page address of the build when it gives one, else the page
 * built from the store identifiers (Google Play first, the preferred store; the App Store on
 * iOS); null when the build names neither.
 */
export function storePageAddress(settings: StoreSettings, os: string): string | null {
  if (settings.storePageUrl) return settings.storePageUrl;
  const play = settings.androidPackageName
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidPackageName)}`
    : null;
  const apple = /^[0-9]+$/.test(settings.iosStoreId)
    ? `https://apps.apple.com/app/id${settings.iosStoreId}`
    : null;
  return os === 'ios' ? (apple ?? play) : (play ?? apple);
}

/**
 * "Rate App": the store's in-app rating prompt where it has one, otherwise the app's store page.
 * The outcome is not reported.
 */
export async function rateApp(settings: StoreSettings, os: string): Promise<void> {
  if (await storeReview.requestInAppReview()) return;
  const page = storePageAddress(settings, os);
  if (page) await openURL(page);
  else log.warn('Rate App: the build names no store page');
}

/**
 * "Contact Support": opens the support address of the current environment. Only an address that
 * `openURL` accepts (http, https, mailto) is opened; a missing one does nothing.
 */
export async function contactSupport(): Promise<void> {
  let address: string | null = null;
  try {
    address = await storage.getItem(ASYNC_SUPPORT);
  } catch (error) {
    log.warn('Reading the support address failed:', error instanceof Error ? error.message : '');
  }
  if (address) await openURL(address);
  else log.warn('Contact Support: no support address is stored');
}
