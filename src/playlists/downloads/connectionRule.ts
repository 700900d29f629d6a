import { isWifiType, UNDETERMINED_TYPE } from '../../platform/network';

/** The connection as the app last heard of it; `known` is false until the platform answered. */
export interface ConnectionView {
  known: boolean;
  isConnected: boolean;
  type: string;
}

export interface DownloadSettings {
  wifiOnly?: boolean;
  downloadOnUnknownConnection?: boolean;
}

/** Why downloads may not run now, or null when they may. */
export type DownloadHold = 'unknown' | 'offline' | 'wifi' | 'wifiUnknown' | null;

/**
 * The Wi-Fi-only rule, with what the device says of its connection: nothing is decided before
 * the connection is known; offline nothing runs; with Wi-Fi only on, only Wi-Fi (or Ethernet)
 * will do, except where the platform gives no type and the listener chose to download anyway.
 */
export function downloadHold(connection: ConnectionView, settings: DownloadSettings): DownloadHold {
  if (!connection.known) return 'unknown';
  if (!connection.isConnected) return 'offline';
  if (settings.wifiOnly !== true || isWifiType(connection.type)) return null;
  if (connection.type === UNDETERMINED_TYPE) {
    return settings.downloadOnUnknownConnection === true ? null : 'wifiUnknown';
  }
  return 'wifi';
}
