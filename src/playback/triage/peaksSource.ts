import { useEffect, useState } from 'react';

import { isRecord } from '../../backend/records';
import { FeedbackService } from '../../backend/services/FeedbackService';
import type { Identifier } from '../queue/types';
import { readPeaks } from './waveformBars';

/** Tracks whose peaks stay in memory (a few kilobytes each). */
const KEPT = 40;

const kept = new Map<string, number[]>();
const asked = new Map<string, Promise<number[] | null>>();

/** A track's peaks from the service, once per run; null when they cannot be had now. */
export function loadPeaks(trackId: Identifier): Promise<number[] | null> {
  const key = String(trackId);
  const known = kept.get(key);
  if (known) return Promise.resolve(known);
  const running = asked.get(key);
  if (running) return running;
  const request = FeedbackService.peaks(key)
    .then((answer) => {
      const peaks = readPeaks(isRecord(answer.data) ? answer.data.peaks : undefined);
      if (peaks) {
        kept.set(key, peaks);
        if (kept.size > KEPT) {
          const [oldest] = kept.keys();
          if (oldest !== undefined) kept.delete(oldest);
        }
      }
      return peaks;
    })
    // Offline or failing: no waveform now; the next time the track shows asks again.
    .catch(() => null)
    .finally(() => asked.delete(key));
  asked.set(key, request);
  return request;
}

/** The peaks of `trackId` while `enabled`; null until (or unless) they arrive. */
export function usePeaks(trackId: Identifier | undefined, enabled: boolean): number[] | null {
  const key = trackId === undefined ? undefined : String(trackId);
  const [shown, setShown] = useState<{ key: string; peaks: number[] } | null>(null);
  useEffect(() => {
    if (!enabled || key === undefined) return;
    let live = true;
    void loadPeaks(key).then((peaks) => {
      if (live && peaks) setShown({ key, peaks });
    });
    return () => {
      live = false;
    };
  }, [enabled, key]);
  return enabled && shown && shown.key === key ? shown.peaks : null;
}
