import { useEffect, useMemo, useState } from 'react';
import type { AccessibilityActionEvent, LayoutChangeEvent, ViewProps } from 'react-native';
import { Gesture, type ComposedGesture, type PanGesture } from 'react-native-gesture-handler';

import { castSender } from '../../platform/cast';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { PlayerCreators, UNKNOWN_DURATION } from '../player/playerSlice';
import { timeAtX } from '../triage/waveformBars';
import { seekTo } from './playerCommands';
import { createProgressDrag, type DragView } from './progressDrag';
import { timeAtDrag } from './progressMath';
import { ACTION_KEYS, positionAfterKey, positionText } from './seekKeys';

export type SliderKeyEvent = { key: string; preventDefault(): void };

/** What a focusable slider view takes on the web: its keys. */
export type SliderViewProps = ViewProps & { onKeyDown?: (event: SliderKeyEvent) => void };

export interface SeekSliderOptions {
  /**
   * Where the pointer goes down on the track the dot goes first, and a click seeks there; else
   * only a drag moves the dot, by the pointer's distance, from wherever on the view it began.
   */
  pressToSeek?: boolean;
}

/**
 * The playback position as a slider, for the players' progress bars: a drag moves the dot
 * (`delta` from where the position puts it) without moving playback, and letting go seeks
 * there; while focused, the arrow keys seek by steps and Home and End to either end (taken
 * here, so the app's own arrow shortcuts do not also act on them); screen readers step it and
 * read "1:05 of 3:20". The caller lays `onLayout` on the track and `gesture` on the view the
 * pointer acts on (the track itself when pressing seeks).
 */
export function useSeekSlider({ pressToSeek = false }: SeekSliderOptions = {}) {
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
  const gesture = useMemo((): PanGesture | ComposedGesture => {
    const drag = createProgressDrag(() => view, {
      moved: setDelta,
      dragging: (value) => dispatch(PlayerCreators.updateDraggingProgressBar(value)),
      seek: (time) => {
        dispatch(PlayerCreators.seekTimeRequest(time));
        castSender.seek(time);
      },
    });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onBegin((event) => drag.begin(event.absoluteX, pressToSeek ? event.x : undefined))
      .onUpdate((event) => drag.move(event.absoluteX))
      .onEnd(() => drag.end())
      .onFinalize((_event, success) => {
        if (!success) drag.cancel();
      });
    if (!pressToSeek) return pan;
    // A click, too short for a drag, seeks where it went down.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event, success) => {
        if (!success || view.duration === UNKNOWN_DURATION) return;
        dispatch(seekTo(timeAtX(event.x, view.width, view.duration)));
      });
    return Gesture.Race(pan, tap);
  }, [dispatch, view, pressToSeek]);

  const seekByKey = (key: string): boolean => {
    const time = positionAfterKey(key, currentTime, duration);
    if (time === null) return false;
    dispatch(seekTo(time));
    return true;
  };
  const sliderProps: SliderViewProps = {
    focusable: true,
    accessible: true,
    accessibilityRole: 'adjustable',
    'aria-valuemin': 0,
    'aria-valuemax': known ? Math.round(duration) : 0,
    'aria-valuenow': known ? Math.round(Math.min(currentTime, duration)) : 0,
    'aria-valuetext': positionText(currentTime, duration),
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const key = ACTION_KEYS[event.nativeEvent.actionName];
      if (key !== undefined) seekByKey(key);
    },
    onKeyDown: (event: SliderKeyEvent) => {
      if (seekByKey(event.key)) event.preventDefault();
    },
  };

  // While the dot is dragged, the time labels read the time under it.
  const shownTime =
    known && delta !== 0 ? timeAtDrag(currentTime, duration, width, delta) : currentTime;
  return {
    gesture,
    sliderProps,
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    width,
    delta,
    currentTime,
    duration,
    shownTime,
  };
}
