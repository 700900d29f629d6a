import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Images } from '../../Images';
import { castSender } from '../../platform/cast';
import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes } from '../../base/theme';
import { PlayerCreators, UNKNOWN_DURATION } from '../player/playerSlice';
import { NoteMarks } from '../triage/NoteMarks';
import { seekTo } from './playerCommands';
import { createProgressDrag, type DragView } from './progressDrag';
import { DOT_HALF, dotLeft, timeAtDrag } from './progressMath';

/** How far one arrow key or one screen-reader step moves the position, in seconds. */
export const KEY_STEP_SECONDS = 5;

type KeyEvent = { key: string; preventDefault(): void };
/** A view that also answers keys while focused (the web build). */
const KeyView = View as React.ComponentType<ViewProps & { onKeyDown?: (event: KeyEvent) => void }>;

export interface FullScreenProgressBarProps {
  style?: StyleProp<ViewStyle>;
}

/** "-" and the time left; "--" while the length is not known yet. */
export function remainingLabel(currentTime: number, duration: number): string {
  if (duration === UNKNOWN_DURATION) return '--';
  return `-${formatSecondsToTimeString(duration - currentTime)}`;
}

/**
 * Elapsed time, the track with its dot, and the time left. Dragging the dot (a pan over the
 * whole row, by touch or mouse) moves it, and the times with it, without moving playback;
 * letting go seeks there. While
 * focused, the arrow keys seek by five seconds, Home and End to either end.
 */
export function FullScreenProgressBar({ style }: FullScreenProgressBarProps) {
  const dispatch = useCommandDispatch();
  const currentTime = useAppSelector((s) => s.player.currentTime);
  const duration = useAppSelector((s) => s.player.duration);
  const known = duration !== UNKNOWN_DURATION;
  const [width, setWidth] = useState(0);
  const [delta, setDelta] = useState(0);

  // The gesture is made once: each step of a drag reads the latest values, so a song that
  // loads (or a position that moves) during the drag neither rebuilds nor loses it.
  const [view] = useState<DragView>(() => ({ currentTime, duration, width }));
  useEffect(() => {
    Object.assign(view, { currentTime, duration, width });
  }, [view, currentTime, duration, width]);
  const pan = useMemo(() => {
    const drag = createProgressDrag(() => view, {
      moved: setDelta,
      dragging: (value) => dispatch(PlayerCreators.updateDraggingProgressBar(value)),
      seek: (time) => {
        dispatch(PlayerCreators.seekTimeRequest(time));
        castSender.seek(time);
      },
    });
    return Gesture.Pan()
      .runOnJS(true)
      .onBegin((event) => drag.begin(event.absoluteX))
      .onUpdate((event) => drag.move(event.absoluteX))
      .onEnd(() => drag.end())
      .onFinalize((_event, success) => {
        if (!success) drag.cancel();
      });
  }, [dispatch, view]);

  const seekBy = (seconds: number) => dispatch(seekTo(currentTime + seconds));
  const onKeyDown = (event: KeyEvent) => {
    if (!known) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowUp') seekBy(KEY_STEP_SECONDS);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') seekBy(-KEY_STEP_SECONDS);
    else if (event.key === 'Home') dispatch(seekTo(0));
    else if (event.key === 'End') dispatch(seekTo(duration));
    else return;
    event.preventDefault();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (!known) return;
    if (event.nativeEvent.actionName === 'increment') seekBy(KEY_STEP_SECONDS);
    if (event.nativeEvent.actionName === 'decrement') seekBy(-KEY_STEP_SECONDS);
  };

  const elapsed = formatSecondsToTimeString(currentTime);
  const left = Math.max(-DOT_HALF, dotLeft(currentTime, duration, width, delta));
  // While the dot is dragged, the time labels read the time under it.
  const shownTime =
    known && delta !== 0 ? timeAtDrag(currentTime, duration, width, delta) : currentTime;

  return (
    <GestureDetector gesture={pan}>
      <KeyView
        style={[styles.row, style]}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Playback position"
        aria-valuemin={0}
        aria-valuemax={known ? Math.round(duration) : 0}
        aria-valuenow={known ? Math.round(currentTime) : 0}
        aria-valuetext={known ? `${elapsed} of ${formatSecondsToTimeString(duration)}` : elapsed}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onKeyDown={onKeyDown}
      >
        <Text style={[styles.label, styles.elapsed]} numberOfLines={1} adjustsFontSizeToFit>
          {formatSecondsToTimeString(shownTime)}
        </Text>
        <View style={styles.trackArea} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: Math.max(0, left + DOT_HALF) }]}
              testID="progress-fill"
            />
          </View>
          <NoteMarks width={width} />
          <Image source={Images.Oval} style={[styles.dot, { left }]} testID="progress-dot" />
        </View>
        <Text style={[styles.label, styles.remaining]} numberOfLines={1} adjustsFontSizeToFit>
          {remainingLabel(shownTime, duration)}
        </Text>
      </KeyView>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 20 },
  label: {
    width: 45,
    color: Colors.white,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xs,
  },
  elapsed: { textAlign: 'left' },
  remaining: { textAlign: 'right' },
  trackArea: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.tundora, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Colors.player_blue },
  dot: { position: 'absolute', width: 16, height: 16, top: 12 },
});
