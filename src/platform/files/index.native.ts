import { Directory, File, Paths } from 'expo-file-system';

import { createExpoFiles, type ExpoDirectory, type ExpoFile } from './expoFiles';
import type { Files } from './types';

export type { DownloadOptions, DownloadResult, Files, StorageSpace } from './types';
export { PART_SUFFIX } from './types';

// The web type check sees expo-file-system's empty web classes, so the native objects are
// handed on as the narrow shapes that createExpoFiles declares (and the phones' classes have).
function native(entry: File): ExpoFile;
function native(entry: Directory): ExpoDirectory & { readonly uri: string };
function native(entry: typeof Paths): { availableDiskSpace?: number };
function native(entry: object): object {
  return entry;
}

/** The phones' files: the app's document directory through expo-file-system. */
export const files: Files = createExpoFiles({
  documentsUri: native(Paths.document).uri,
  file: (uri) => native(new File(uri)),
  directory: (uri) => native(new Directory(uri)),
  freeSpace: () => native(Paths).availableDiskSpace ?? null,
  download: (url, target, options) => File.downloadFileAsync(url, new File(target.uri), options),
});
