/** The device and the app as the platform reports them. */
export interface DeviceInfo {
  /** The device's unique identifier as the platform reports it. */
  getDeviceId(): Promise<string>;
  /** "android", "ios" or "web". */
  readonly osName: string;
  /** Android: the system version text ("14"); elsewhere the platform's version value. */
  readonly osVersion: string;
  /** The app's version text ("5.2.0"). */
  readonly appVersion: string;
  /** The app's build number ("1"). */
  readonly buildNumber: string;
  /** The device's time-zone name ("Europe/Berlin"). */
  getTimezone(): string;
  /** The text that the device's built-in browser sends as its user agent ("" when unknown). */
  getUserAgent(): Promise<string>;
  /** False where the platform refuses a custom "User-Agent" header (browsers). */
  readonly canSetUserAgent: boolean;
}
