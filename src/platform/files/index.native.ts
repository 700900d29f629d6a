import { Directory, File, Paths } from 'expo-file-system';

import { createExpoFiles, type ExpoDirectory, type ExpoFile } from './expoFiles';
import type { Files } from './types';

export type { DownloadOptions, DownloadResult, Files, StorageSpace } from './types';
export { PART_SUFFIX } from './types';

// The web type check sees expo-file-system's empty web classes, so the native classes are
// passed through the narrow shapes that createExpoFiles declares.
const documents = Paths.document as unknown as { uri: string };

/** The phones' files: the app's document directory through expo-file-system. */
export const files: Files = createExpoFiles({
  documentsUri: documents.uri,
  file: (uri) => new File(uri) as unknown as ExpoFile,
  directory: (uri) => new Directory(uri) as unknown as ExpoDirectory,
  freeSpace: () => (Paths as unknown as { availableDiskSpace?: number }).availableDiskSpace ?? null,
  download: (url, target, options) =>
    File.downloadFileAsync(url, target as unknown as File, options),
});
