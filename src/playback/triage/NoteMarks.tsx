import { StyleSheet, View } from 'react-native';

import { useApiFeature, useFeedback } from '../../feedback/feedbackRuntime';
import { useAppSelector } from '../../base/store/hooks';
import { Colors } from '../../base/theme';
import { UNKNOWN_DURATION } from '../player/playerSlice';

const MARK_WIDTH = 2;

/** Where marks go on a track `width` wide: one per note of the song, within the track. */
export function markOffsets(
  notes: readonly { trackid: number; at: number }[],
  trackId: number,
  duration: number,
  width: number,
): number[] {
  if (!(duration > 0) || width <= 0) return [];
  return notes
    .filter((note) => note.trackid === trackId)
    .map((note) => Math.min(Math.max(note.at / duration, 0), 1) * width - MARK_WIDTH / 2);
}

/**
 * The listener's notes on the selected song, as marks on the progress bar's track (where the
 * service offers feedback). They take no touches: the bar's drag works through them.
 */
export function NoteMarks({ width }: { width: number }) {
  const offered = useApiFeature('feedback');
  const song = useAppSelector((s) => s.playQueue.selectedSong);
  const releaseId = useAppSelector((s) => s.playQueue.selectedReleaseId);
  const duration = useAppSelector((s) => s.player.duration);
  const release = song?.releaseid ?? releaseId;
  const feedback = useFeedback(offered && release != null ? Number(release) : null, offered);
  if (!offered || !song || !feedback || duration === UNKNOWN_DURATION) return null;
  const offsets = markOffsets(feedback.notes, Number(song.trackid), duration, width);
  if (offsets.length === 0) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      accessibilityRole="text"
      accessibilityLabel={offsets.length === 1 ? '1 note' : `${offsets.length} notes`}
      testID="note-marks"
    >
      {offsets.map((left, i) => (
        <View key={i} style={[styles.mark, { left }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 12,
    width: MARK_WIDTH,
    height: 16,
    borderRadius: 1,
    backgroundColor: Colors.zerrik_green,
  },
});
