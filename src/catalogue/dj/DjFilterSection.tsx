import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../kit/TextField';
import { useTrackDj } from '../../playback/dj/djSource';
import { djChoices, useDjChoices } from '../../playback/dj/djChoices';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { useApiFeature } from '../../feedback/feedbackRuntime';
import { readTempoRange } from './tempoEntry';
import { TempoSortSwitch } from './TempoSortSwitch';
import { KorvoSwitch } from '../../kit/KorvoSwitch';

const KEY_SWITCH = "Compatible with the playing song's key";

const shown = (bpm: number | null) => (bpm === null ? '' : String(bpm));

/**
 * The filter screen's DJ part, where the service offers tempos and keys: a tempo range, "only
 * releases that mix with the playing song's key" and the tempo order. A valid range applies as
 * typed; a mistaken one is named and leaves the applied range as it was.
 */
export function DjFilterSection() {
  const offered = useApiFeature('dj');
  const choices = useDjChoices();
  const playing = useAppSelector((s) => s.playQueue?.selectedSong ?? null);
  const playingDj = useTrackDj(playing, offered);
  const [slowest, setSlowest] = useState(() => shown(choices.bpmMin));
  const [fastest, setFastest] = useState(() => shown(choices.bpmMax));
  const [message, setMessage] = useState<string | null>(null);
  // Cleared elsewhere ("Clear Filters"): the fields follow.
  const [applied, setApplied] = useState(choices);
  if (applied !== choices) {
    setApplied(choices);
    if (choices.bpmMin === null && choices.bpmMax === null) {
      setSlowest('');
      setFastest('');
      setMessage(null);
    }
  }
  if (!offered) return null;

  const edit = (nextSlowest: string, nextFastest: string) => {
    setSlowest(nextSlowest);
    setFastest(nextFastest);
    const range = readTempoRange(nextSlowest, nextFastest);
    if ('message' in range) {
      setMessage(range.message);
      return;
    }
    setMessage(null);
    djChoices.update(range);
  };

  const playingKey = playingDj?.key ?? playingDj?.camelot ?? null;
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Tempo:
      </Text>
      <View style={styles.range}>
        <TextField
          value={slowest}
          title="Slowest BPM"
          placeholder="Slowest BPM"
          keyboardType="numeric"
          maxLength={5}
          onInputChange={(text) => edit(text, fastest)}
          style={styles.bound}
        />
        <Text style={styles.dash}>–</Text>
        <TextField
          value={fastest}
          title="Fastest BPM"
          placeholder="Fastest BPM"
          keyboardType="numeric"
          maxLength={5}
          onInputChange={(text) => edit(slowest, text)}
          style={styles.bound}
        />
      </View>
      {message !== null ? (
        <Text style={styles.error} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.label}>{KEY_SWITCH}</Text>
          <Text style={styles.hint}>
            {playingKey !== null
              ? `Playing: ${playingKey}${playingDj?.camelot ? ` (${playingDj.camelot})` : ''}`
              : 'No song with a known key is playing'}
          </Text>
        </View>
        <KorvoSwitch
          value={choices.keyCompatible}
          onValueChange={(next) => djChoices.update({ keyCompatible: next })}
          accessibilityLabel={KEY_SWITCH}
        />
      </View>
      <TempoSortSwitch />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.md,
    marginTop: Margin.md,
    marginBottom: Margin.xs,
  },
  range: { flexDirection: 'row', alignItems: 'center' },
  bound: { flex: 1, width: undefined },
  dash: { color: Colors.white, marginHorizontal: Margin.sm, fontSize: FontSizes.md },
  error: {
    color: Colors.white,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.xs,
    marginTop: Margin.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Padding.xs },
  texts: { flex: 1, marginRight: Margin.sm },
  label: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
  hint: { color: Colors.silver, fontFamily: FontFamily.openSansRegular, fontSize: FontSizes.xs },
});
