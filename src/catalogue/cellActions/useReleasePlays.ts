import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { HttpResponse } from '../../backend/http/HttpResponse';
import type { Identifier } from '../../backend/records';
import { useCommandDispatch } from '../../base/store/command';
import { PlaybackHelpers } from '../../playback/queue/playbackHelpers';
import { RELEASE_CANNOT_PLAY } from '../popup/messages';

/** The releases of a screen that were pressed to play and wait for their songs. */
export interface ReleasePlays {
  /**
   * Plays the release's songs once its details arrive. A release that cannot be had is told
   * with `tell`, and nothing else changes; one already on its way is not asked for twice.
   */
  play(releaseId: Identifier, ahead?: Promise<HttpResponse<unknown>>): void;
  /** The releases (as texts) whose songs are on the way. */
  starting: ReadonlySet<string>;
}

export const NO_RELEASES: ReadonlySet<string> = new Set();

/** The releases whose songs are on the way, for the cells that show it. */
export const StartingReleases = createContext<ReadonlySet<string>>(NO_RELEASES);

/** Whether this release's songs are on the way to play. */
export const useReleaseStarting = (releaseId: Identifier | undefined): boolean =>
  useContext(StartingReleases).has(String(releaseId));

/** The plays of the releases pressed on a screen; `tell` shows a short message there. */
export function useReleasePlays(tell: (message: string) => void): ReleasePlays {
  const dispatch = useCommandDispatch();
  const [starting, setStarting] = useState(NO_RELEASES);
  const pending = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const play = useCallback(
    (releaseId: Identifier, ahead?: Promise<HttpResponse<unknown>>) => {
      const key = String(releaseId);
      if (pending.current.has(key)) return;
      let queued = false;
      const settle = () => {
        if (!pending.current.delete(key)) return;
        if (shown.current) setStarting(new Set(pending.current));
      };
      pending.current.add(key);
      setStarting(new Set(pending.current));
      void PlaybackHelpers.playRelease(
        dispatch,
        releaseId,
        () => {
          queued = true;
          settle();
        },
        ahead,
      )
        .catch(() => queued)
        .then((played) => {
          settle();
          if (!played && shown.current) tell(RELEASE_CANNOT_PLAY);
        });
    },
    [dispatch, tell],
  );

  return useMemo(() => ({ play, starting }), [play, starting]);
}
