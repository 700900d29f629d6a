/** Opening addresses outside the app's screens. */
export interface Linking {
  /** Whether some application on the device accepts the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the system (the browser, the mail app, or the app that handles it). */
  openURL(url: string): Promise<void>;
  /** Shows a web address in the in-app browser view; rejects where that view is not available. */
  openInAppBrowser(url: string): Promise<void>;
  /** True where web addresses should open in the in-app browser view first (iOS). */
  readonly prefersInAppBrowser: boolean;
}
