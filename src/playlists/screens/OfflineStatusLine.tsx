import { Pressable, StyleSheet, Text, View } from 'react-native';

import { enterPresses } from '../../kit/enterPresses';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import type { PlaylistLine } from './downloadStatus';

const ACTION_TITLES = { retry: 'Retry', downloadAnyway: 'Download anyway' } as const;

export interface OfflineStatusLineProps {
  line: PlaylistLine;
  onRetry(): void;
  onDownloadAnyway(): void;
}

/** The playlist's download status: words, a progress bar while it runs, and its button. */
export function OfflineStatusLine({ line, onRetry, onDownloadAnyway }: OfflineStatusLineProps) {
  const press = line.action === 'retry' ? onRetry : onDownloadAnyway;
  const percent = line.progress === undefined ? null : Math.round(line.progress * 100);
  return (
    <View style={styles.box} accessibilityLabel="Download status">
      <View style={styles.row}>
        <Text style={styles.text} accessibilityRole="text" accessibilityLiveRegion="polite">
          {line.text}
        </Text>
        {line.action ? (
          <Pressable
            onPress={press}
            accessibilityRole="button"
            accessibilityLabel={ACTION_TITLES[line.action]}
            {...enterPresses(press)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{ACTION_TITLES[line.action]}</Text>
          </Pressable>
        ) : null}
      </View>
      {line.hint ? <Text style={styles.hint}>{line.hint}</Text> : null}
      {percent !== null ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: Padding.md, paddingBottom: Padding.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  text: {
    flexShrink: 1,
    color: Colors.silver,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  hint: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.xs,
    marginTop: 2,
  },
  button: {
    marginLeft: Padding.sm,
    paddingHorizontal: Padding.md,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: Colors.korvo_blue3,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.tundora,
    marginTop: 4,
    overflow: 'hidden',
  },
  fill: { height: 4, backgroundColor: Colors.player_blue },
});
