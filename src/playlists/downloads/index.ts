import { isRecord } from '../../backend/records';
import { storage } from '../../platform/storage';
import { AudioService } from '../../backend/services/AudioService';
import { ASYNC_ACCESS_TOKEN_KEY } from '../../backend/storageKeys';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { createDownloadManager } from './downloadManager';

export {
  createDownloadManager,
  DOWNLOAD_CONCURRENCY,
  workerName,
  type DownloadCompletion,
  type DownloadManager,
} from './downloadManager';
export type { DownloadActivity, PlaylistActivity, SongActivity } from './downloadActivity';

const tokenOf = (data: unknown): string | null => {
  const token = isRecord(data) ? data.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};

const PROGRESS_REDRAW_MS = 100;

/** The app's one download manager; its job queue lives as long as the app. */
export const downloadManager = createDownloadManager({
  files,
  getToken: async (songId) => tokenOf((await AudioService.getToken(songId)).data),
  streamUrl: (token) => AudioService.getAudioStreamURL(token),
  accessToken: () => storage.getItem(ASYNC_ACCESS_TOKEN_KEY),
  log: (...parts) => log.info(...parts),
  isOnline: async () => (await network.fetchState()).isConnected,
  later: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  // Screens redraw the downloads' progress a few times a second, which leaves the main thread
  // to the downloads themselves.
  nextFrame: (run) => {
    setTimeout(run, PROGRESS_REDRAW_MS);
  },
});
