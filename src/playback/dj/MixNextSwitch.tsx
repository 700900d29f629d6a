import { useEffect } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useApiFeature } from '../../catalogue/feedback/feedbackRuntime';
import { useAppSelector } from '../../shell/store/hooks';
import { Colors, FontFamily, FontSizes } from '../../shell/theme';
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
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>Prefer songs that mix</Text>
        <Text style={styles.hint}>
          Skim moves on to a song within 6 % of the tempo, in a key that mixes
        </Text>
      </View>
      <Switch
        value={mixNext}
        onValueChange={(next) => djChoices.update({ mixNext: next })}
        accessibilityLabel="Prefer songs that mix"
        trackColor={{ false: Colors.tundora, true: Colors.player_blue }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  texts: { flex: 1, marginRight: 12 },
  label: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.sm },
  hint: { color: Colors.silver, fontFamily: FontFamily.openSansRegular, fontSize: FontSizes.xs },
});
