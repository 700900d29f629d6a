import { createOpfsFiles } from './opfsFiles';
import type { Files } from './types';

export type { DownloadOptions, DownloadResult, Files, StorageSpace } from './types';
export { PART_SUFFIX } from './types';

declare global {
  interface FileSystemFileHandle {
    /** Renames the file within its folder: Chromium, Firefox and Safari have it for OPFS. */
    move(name: string): Promise<void>;
  }
}

/** The web build's files: the origin private file system, downloads with `fetch`. */
export const files: Files = createOpfsFiles({
  root: () => navigator.storage.getDirectory(),
  fetch: (url, init) => fetch(url, { ...init, cache: 'no-store', credentials: 'omit' }),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  persist: async () => (navigator.storage?.persist ? navigator.storage.persist() : false),
  estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : null),
});
