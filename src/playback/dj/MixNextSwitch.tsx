import { useEffect } from 'react';

import { useApiFeature } from '../../feedback/feedbackRuntime';
import { useAppSelector } from '../../base/store/hooks';
import { SwitchRow } from '../../kit/SwitchRow';
import { djChoices, useDjChoices } from './djChoices';
import { loadTrackDj } from './djSource';
import { lookAhead } from './mixNext';

/**
 * The queue screen's "Prefer songs that mix" switch, where the service offers tempos and keys: skim moves on to
 * the next song that mixes well with the current one (tempo within 6 %, a key that mixes).
 */
export function MixNextSwitch() {
  const offered = useApiFeature('dj');
  const { mixNext } = useDjChoices();
  const queue = useAppSelector((s) => s.playQueue);
  useEffect(() => {
    if (!offered || !mixNext) return;
    if (queue.selectedSong && queue.selectedSong.camelot == null) {
      void loadTrackDj(queue.selectedSong.trackid);
    }
    lookAhead(queue, (entry) => void loadTrackDj(entry.trackid));
  }, [offered, mixNext, queue]);
  if (!offered) return null;
  return (
    <SwitchRow
      label="Prefer songs that mix"
      hint="Skim moves on to a song within 6 % of the tempo, in a key that mixes"
      value={mixNext}
      onValueChange={(next) => djChoices.update({ mixNext: next })}
    />
  );
}
