import { useEffect, useMemo, useRef, type RefObject } from 'react';

import { useTrackDj } from '../../playback/dj/djSource';
import { useDjChoices } from '../../playback/dj/djChoices';
import { useAppSelector } from '../../base/store/hooks';
import { useApiFeature } from '../../feedback/feedbackRuntime';
import type { PagedListHandle } from '../paging/PagedList';

/** The tempo and key parameters of a release list request (none where "dj" is not offered). */
export function djListParams(
  offered: boolean,
  choices: { bpmMin: number | null; bpmMax: number | null; sortByTempo: boolean },
  camelot: string | null,
  filters: boolean,
): Record<string, string> {
  const params: Record<string, string> = {};
  if (!offered) return params;
  if (filters && choices.bpmMin !== null) params.bpmMin = String(choices.bpmMin);
  if (filters && choices.bpmMax !== null) params.bpmMax = String(choices.bpmMax);
  if (filters && camelot !== null) params.camelot = camelot;
  if (choices.sortByTempo) params.sort = 'bpm';
  return params;
}

/**
 * The DJ parameters a release list adds to its requests: the tempo range and the playing
 * song's key from the filter screen (`filters`), and the tempo order. The list reloads from its
 * first page when they change.
 */
export function useDjListParams(
  list: RefObject<PagedListHandle | null>,
  filters: boolean,
): Record<string, string> {
  const offered = useApiFeature('dj');
  const choices = useDjChoices();
  const playing = useAppSelector((s) => s.playQueue?.selectedSong ?? null);
  const playingDj = useTrackDj(playing, offered && filters && choices.keyCompatible);
  const camelot = choices.keyCompatible ? (playingDj?.camelot ?? null) : null;
  const params = useMemo(
    () => djListParams(offered, choices, camelot, filters),
    [offered, choices, camelot, filters],
  );
  const key = JSON.stringify(params);
  const seen = useRef(key);
  useEffect(() => {
    if (seen.current === key) return;
    seen.current = key;
    list.current?.onRefresh();
  }, [key, list]);
  return params;
}
