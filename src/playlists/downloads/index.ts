import { storage } from '../../platform/storage';
import { AudioService } from '../../backend/services/AudioService';
import { ASYNC_ACCESS_TOKEN_KEY } from '../../backend/storageKeys';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { createDownloadManager } from './downloadManager';

export {
  createDownloadManager,
  DOWNLOAD_CONCURRENCY,
  workerName,
  type DownloadCompletion,
  type DownloadManager,
} from './downloadManager';

const tokenOf = (data: unknown): string | null => {
  const token = (data as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
};

/** The app's one download manager; its job queue lives as long as the app. */
export const downloadManager = createDownloadManager({
  files,
  getToken: async (songId) => tokenOf((await AudioService.getToken(songId)).data),
  streamUrl: (token) => AudioService.getAudioStreamURL(token),
  accessToken: () => storage.getItem(ASYNC_ACCESS_TOKEN_KEY),
  log: (...parts) => log.info(...parts),
});
