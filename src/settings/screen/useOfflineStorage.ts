/*
 * Combines the offline playlists from the Redux store with an asynchronous measurement, holding
 * null until the first result arrives.
 */
import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { measureOfflineStorage, type OfflineStorage } from '../../playlists/offlineStorage';
import type { PlayListState } from '../../playlists/state';

const selectOffline = (state: { playList: PlayListState }) => state.playList.offlinePlaylists;

/** What offline music takes and what is left, measured again whenever the downloads change. */
export function useOfflineStorage(): { storage: OfflineStorage | null; measure(): void } {
  const offlinePlaylists = useSelector(selectOffline);
  const [storage, setStorage] = useState<OfflineStorage | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Each effect run has its own flag, so a slow measurement from before a change or unmount
    // cannot overwrite a newer result.
    let live = true;
    void measureOfflineStorage({ offlinePlaylists }).then((measured) => {
      if (live) setStorage(measured);
    });
    return () => {
      live = false;
    };
  }, [offlinePlaylists, round]);
  // Raising the counter changes an effect dependency, which starts another measurement.
  const measure = useCallback(() => setRound((n) => n + 1), []);
  return { storage, measure };
}
