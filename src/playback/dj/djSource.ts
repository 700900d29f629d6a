import { useEffect, useState, useSyncExternalStore } from 'react';

import { isRecord } from '../../backend/records';
import { DjService } from '../../backend/services/DjService';
import type { DjFields } from '../../kit/djBadgeText';
import type { Identifier } from '../queue/types';

/** Tracks whose tempo, key and energy stay in memory. */
const KEPT = 200;

const kept = new Map<string, DjFields>();
const asked = new Map<string, Promise<DjFields | null>>();
/** Bumped whenever a track's fields arrive, for the rows that show what is known. */
let version = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const hasAny = (fields: DjFields) => fields.camelot != null || fields.bpm != null;

function readAnswer(data: unknown): DjFields | null {
  if (!isRecord(data)) return null;
  const { bpm, key, camelot, energy } = data;
  return {
    bpm: typeof bpm === 'number' ? bpm : null,
    key: typeof key === 'string' ? key : null,
    camelot: typeof camelot === 'string' ? camelot : null,
    energy: typeof energy === 'number' ? energy : null,
  };
}

/** A track's tempo, key and energy from the service, once per run; null when not to be had now. */
export function loadTrackDj(trackId: Identifier): Promise<DjFields | null> {
  const key = String(trackId);
  const known = kept.get(key);
  if (known) return Promise.resolve(known);
  const running = asked.get(key);
  if (running) return running;
  const request = DjService.trackDj(key)
    .then((answer) => {
      const fields = readAnswer(answer.data);
      if (fields) {
        kept.set(key, fields);
        if (kept.size > KEPT) {
          const [oldest] = kept.keys();
          if (oldest !== undefined) kept.delete(oldest);
        }
        version += 1;
        listeners.forEach((listener) => listener());
      }
      return fields;
    })
    // Offline or failing: no badge now; the next time the track shows asks again.
    .catch(() => null)
    .finally(() => asked.delete(key));
  asked.set(key, request);
  return request;
}

/** What is known of a track: what the analysis answered in this run, else what it carries. */
export function knownTrackDj(trackId: Identifier, carried: DjFields): DjFields {
  return kept.get(String(trackId)) ?? carried;
}

/**
 * A lookup of what is known of tracks (as `knownTrackDj`) that re-renders its caller whenever
 * the service answers for another track; it asks the service for nothing itself.
 */
export function useKnownTrackDj(): (trackId: Identifier, carried: DjFields) => DjFields {
  useSyncExternalStore(subscribe, () => version);
  return knownTrackDj;
}

/**
 * The tempo, key and energy of a song while `enabled`: those its record carries, else asked of
 * the service; null until (or unless) they are known.
 */
export function useTrackDj(
  song: (DjFields & { trackid: Identifier }) | null | undefined,
  enabled: boolean,
): DjFields | null {
  const key = song == null ? undefined : String(song.trackid);
  const carried = song != null && hasAny(song) ? song : null;
  const [fetched, setFetched] = useState<{ key: string; fields: DjFields } | null>(null);
  useEffect(() => {
    if (!enabled || key === undefined || carried) return;
    let live = true;
    void loadTrackDj(key).then((fields) => {
      if (live && fields) setFetched({ key, fields });
    });
    return () => {
      live = false;
    };
  }, [enabled, key, carried]);
  if (!enabled || key === undefined) return null;
  if (carried) return carried;
  return fetched && fetched.key === key ? fetched.fields : null;
}
