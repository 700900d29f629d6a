/** The web build's offline app shell: a service worker made at export time. */
export interface AppShell {
  /**
   * Registers the service worker of the exported build (web production builds only). Resolves
   * to whether one was registered; never rejects.
   */
  register(): Promise<boolean>;
}
