/**
 * Whether a connection type counts as Wi-Fi for the Wi-Fi-only download rule. Wi-Fi and
 * Ethernet do; cellular does not. A type the platform does not report ("unknown", "other", or
 * a browser that gives no type) does not either: the rule is the user's guard against paying
 * for mobile data, so downloads under it wait until the connection is known to be Wi-Fi.
 */
export function isWifiType(type: string | null | undefined): boolean {
  return type === 'wifi' || type === 'ethernet';
}

/** The type the app holds before the platform has reported one. */
export const UNDETERMINED_TYPE = 'unknown';
