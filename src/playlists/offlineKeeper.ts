import type { UnknownAction } from '@reduxjs/toolkit';

import type { Files } from '../platform/files';
import { PART_SUFFIX } from '../platform/files';
import type { Network } from '../platform/network';
import { offlineRoot, pathForPlaylist } from '../playback/offline/offlinePaths';
import type { SettingState } from '../base/store/settingSlice';
import { downloadHold, type ConnectionView } from './downloads/connectionRule';
import type { DownloadManager } from './downloads/downloadManager';
import { PlayListCreators, type PlayListState } from './state/playListSlice';
import type { Identifier } from './state/types';

interface KeeperStore {
  getState(): { playList: PlayListState; setting?: Partial<SettingState> };
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface KeeperDeps {
  network: Network;
  files: Files;
  manager: Pick<
    DownloadManager,
    'downloadPlaylist' | 'activity' | 'resume' | 'cancelAllDownloads' | 'queue'
  >;
  /** Runs `run` soon, once for everything that arrived meanwhile. */
  soon(run: () => void): void;
  log(...parts: unknown[]): void;
}

type Completion = { playlistId: Identifier; songId: Identifier; path: string };

/**
 * Keeps every offline playlist's files in step with its entries, whatever screen is shown:
 * songs without a file are queued as soon as the connection allows it (known, online, and Wi-Fi
 * when Wi-Fi only is on), downloads resume by themselves when the connection returns, and
 * files that arrive together are recorded in one change. At start, temporary files of
 * downloads cut off by a closed app are removed, and songs whose files are gone wait again.
 * Returns the function that stops it.
 */
export function startOfflineKeeper(store: KeeperStore, deps: KeeperDeps): () => void {
  let connection: ConnectionView = { known: false, isConnected: true, type: 'unknown' };
  let checked = false;
  let active = true;
  const arrived: Completion[] = [];

  const recordArrived = () => {
    const completions = arrived.splice(0);
    if (active && completions.length > 0) {
      store.dispatch(PlayListCreators.completeDownloadingSongs(completions));
    }
  };
  const underWay = () =>
    Object.values(deps.manager.activity()).some((playlist) =>
      Object.values(playlist.songs).some((a) => a.state === 'queued' || a.state === 'downloading'),
    );

  const record = (playlistId: Identifier, songId: Identifier, path: string) => {
    if (arrived.length === 0) deps.soon(recordArrived);
    arrived.push({ playlistId, songId, path });
    // The last file of the downloads under way is recorded at once, with those waiting for it.
    if (!underWay()) recordArrived();
  };

  /** Queues what has no file, if the connection allows; stops what waits if it does not. */
  const check = () => {
    if (!active || !checked) return;
    const { playList, setting = {} } = store.getState();
    const hold = downloadHold(connection, setting);
    if (hold === 'wifi' || hold === 'wifiUnknown') {
      if (deps.manager.queue.waitingJobs().length > 0) deps.manager.cancelAllDownloads();
      return;
    }
    if (hold !== null) return;
    const activity = deps.manager.activity();
    for (const offline of playList.offlinePlaylists) {
      const now = activity[String(offline.playlistid)];
      if (now?.noRoom) continue;
      const landed = (songId: Identifier) =>
        arrived.some(
          (c) =>
            String(c.playlistId) === String(offline.playlistid) &&
            String(c.songId) === String(songId),
        );
      const missing = (offline.songDownloadStatus ?? [])
        .filter((entry) => !entry.path && now?.songs[String(entry.trackid)] === undefined)
        .filter((entry) => !landed(entry.trackid))
        .map((entry) => entry.trackid);
      if (missing.length > 0)
        void deps.manager.downloadPlaylist(offline.playlistid, missing, record);
    }
  };

  const refresh = () => {
    deps.network
      .fetchState()
      .then((state) => {
        const back = state.isConnected && (!connection.isConnected || !connection.known);
        connection = { known: true, isConnected: state.isConnected, type: state.type };
        if (back && checked) deps.manager.resume();
        check();
      })
      .catch(() => undefined);
  };

  let lastOffline = store.getState().playList.offlinePlaylists;
  let lastSetting = store.getState().setting;
  const stopStore = store.subscribe(() => {
    const { playList, setting } = store.getState();
    if (playList.offlinePlaylists === lastOffline && setting === lastSetting) return;
    lastOffline = playList.offlinePlaylists;
    lastSetting = setting;
    check();
  });
  const stopNetwork = deps.network.subscribe(refresh);
  refresh();

  void tidyFiles(store, deps).finally(() => {
    checked = true;
    check();
  });

  return () => {
    active = false;
    stopStore();
    stopNetwork();
  };
}

/**
 * Removes the temporary files of downloads that a closed app cut off, and sends back to
 * waiting the songs whose entries name a file that is not there.
 */
async function tidyFiles(store: KeeperStore, deps: KeeperDeps): Promise<void> {
  try {
    for (const folder of await deps.files.list(offlineRoot())) {
      const base = `${offlineRoot()}/${folder}`;
      for (const name of await deps.files.list(base)) {
        if (name.endsWith(PART_SUFFIX))
          await deps.files.remove(`${base}/${name}`).catch(() => undefined);
      }
    }
    for (const offline of store.getState().playList.offlinePlaylists) {
      const entries = (offline.songDownloadStatus ?? []).filter((entry) => entry.path);
      if (entries.length === 0) continue;
      let present: Set<string>;
      try {
        present = new Set(await deps.files.list(pathForPlaylist(offline.playlistid)));
      } catch {
        continue;
      }
      const gone = entries
        .filter((entry) => !present.has(String(entry.path).split('/').pop() ?? ''))
        .map((entry) => entry.trackid);
      if (gone.length > 0)
        store.dispatch(PlayListCreators.markSongsMissing(offline.playlistid, gone));
    }
  } catch (failure) {
    deps.log(
      'The offline files could not be checked',
      failure instanceof Error ? failure.message : '',
    );
  }
}
