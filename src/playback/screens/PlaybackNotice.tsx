import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes } from '../../base/theme';
import type { PlaybackProblem } from '../player/playerSlice';

export const PLAYBACK_PROBLEM_TEXTS: Record<PlaybackProblem, string> = {
  cannotPlay: 'Cannot play this song right now',
  waitingForConnection: 'Waiting for the connection…',
};

/** The text of what keeps the shown song from playing, or null while nothing does. */
export function usePlaybackProblemText(): string | null {
  const problem = useAppSelector((s) => s.player.problem);
  return problem === null ? null : PLAYBACK_PROBLEM_TEXTS[problem];
}

/** One line saying why the shown song does not play; nothing while it can. */
export function PlaybackNotice({ style }: { style?: StyleProp<TextStyle> }) {
  const text = usePlaybackProblemText();
  if (text === null) return null;
  return (
    <Text style={[styles.notice, style]} role="status" numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: Colors.white,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.xs,
    textAlign: 'center',
  },
});
