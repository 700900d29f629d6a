/**
 * The app's tabs: pages of one origin open at once in one browser, sharing one storage. Work
 * that must not run in two of them at the same time takes a named lock; news one tab has for
 * the others goes out on a named channel. Where there is only ever one copy of the app (a
 * phone), the work runs at once and nothing is told.
 */
export interface AppTabs {
  /** Runs `work` once no other tab runs work under the lock `name`, holding it until it settles. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs `message` on the channel `name` (never the telling tab itself). */
  tell(name: string, message: string): void;
  /** Calls `listener` with what the other tabs tell on `name`; answers the way to stop. */
  listen(name: string, listener: (message: string) => void): () => void;
}
