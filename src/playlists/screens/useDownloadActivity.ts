import { useSyncExternalStore } from 'react';

import { downloadManager, type DownloadActivity } from '../downloads';

/** What the downloads are doing, redrawn at most once a frame. */
export const useDownloadActivity = (): DownloadActivity =>
  useSyncExternalStore(downloadManager.subscribe, downloadManager.activity);
