import { createOpfsFiles, type OpfsDirectory } from './opfsFiles';
import type { Files } from './types';

export type { DownloadOptions, DownloadResult, Files, StorageSpace } from './types';
export { PART_SUFFIX } from './types';

/** The web build's files: the origin private file system, downloads with `fetch`. */
export const files: Files = createOpfsFiles({
  root: async () => (await navigator.storage.getDirectory()) as unknown as OpfsDirectory,
  fetch: (url, init) => fetch(url, { ...init, cache: 'no-store', credentials: 'omit' }),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  persist: async () => (navigator.storage?.persist ? navigator.storage.persist() : false),
  estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : null),
});
