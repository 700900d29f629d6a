/** The web build's offline app shell: a service worker made at export time. */
export interface AppShell {
  /**
   * Registers the service worker of the exported build (web production builds only). Resolves
   * to whether one was registered; never rejects.
   */
  register(): Promise<boolean>;
  /**
   * Keeps release pictures for use without a network (the worker's picture cache). Only the
   * service's own public pictures are kept; others are left alone. Never rejects.
   */
  keepPictures(addresses: readonly string[]): Promise<void>;
}
