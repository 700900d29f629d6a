import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApiFeature } from '../../feedback/feedbackRuntime';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, TOUCH_TARGET } from '../../base/theme';
import { addNoteHere } from './noteCommand';
import { Waveform, WAVEFORM_HEIGHT } from './Waveform';

/** The "Note" control: a timestamped note on the selected song at the current position. */
function NoteButton() {
  const dispatch = useCommandDispatch();
  const hasSong = useAppSelector((s) => s.playQueue.selectedSong !== null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Note"
      accessibilityHint="Adds a note at the current position"
      accessibilityState={{ disabled: !hasSong }}
      disabled={!hasSong}
      onPress={() => dispatch(addNoteHere())}
      style={({ pressed }) => [styles.note, pressed && styles.pressed, !hasSong && styles.off]}
    >
      <Text style={styles.noteText}>Note</Text>
    </Pressable>
  );
}

/**
 * Above the full-screen player's progress bar, where the service offers them: the "Note"
 * control beside the elapsed time, and the song's waveform over the bar's track. Nothing at all
 * where it offers neither, so the player is laid out as before.
 */
export function PlayerTriage() {
  const peaks = useApiFeature('peaks');
  const feedback = useApiFeature('feedback');
  if (!peaks && !feedback) return null;
  return (
    <View style={styles.row}>
      <View style={styles.side}>{feedback ? <NoteButton /> : null}</View>
      <View style={styles.wave}>{peaks ? <Waveform /> : null}</View>
      <View style={styles.side} />
    </View>
  );
}

// Lined up with the progress bar: its 20-point margins, 45-point times and 8-point gaps.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: WAVEFORM_HEIGHT,
    paddingHorizontal: 20,
    marginTop: 10,
  },
  side: { width: 45, alignItems: 'flex-start' },
  wave: { flex: 1, marginHorizontal: 8 },
  note: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 6,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colors.silver,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Colors.tundora },
  off: { opacity: 0.4 },
  noteText: {
    color: Colors.white,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.xs,
  },
});
