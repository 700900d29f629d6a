import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { useAppDispatch, useAppSelector } from '../../base/store/hooks';
import { SettingCreators } from '../../base/store/settingSlice';
import { Colors, iconShare, TOUCH_TARGET } from '../../base/theme';
import { timeAtX } from '../triage/waveformBars';
import { afterMuteButton, listenerVolume, volumeAfterKey, volumeText } from '../player/volume';
import type { SliderKeyEvent, SliderViewProps } from './useSeekSlider';

const SLIDER_WIDTH = 96;
const DOT = 12;
const BUTTON_ICON = 22;
const GAP_AFTER = 8;
/** The room the control takes across. */
export const VOLUME_CONTROL_WIDTH = TOUCH_TARGET + SLIDER_WIDTH + GAP_AFTER;

/** A view that also answers keys while focused (the web build). */
const KeyView = View as React.ComponentType<SliderViewProps>;

/**
 * The player's volume: the "Mute" (or "Unmute") button and a slider, silent at its left end and
 * full at its right. A press or a drag sets the volume under the pointer; while focused, the
 * arrow keys step it, Home silences and End gives full. The listener's volume and mute are
 * kept in the settings, across songs and restarts; moving the slider unmutes.
 */
export function VolumeControl() {
  const dispatch = useAppDispatch();
  const { volume, muted } = useAppSelector(listenerVolume, sameLevel);
  const shown = muted ? 0 : volume;
  const [width, setWidth] = useState(0);
  const setVolume = (level: number) => dispatch(SettingCreators.setVolume(level));

  const pan = useMemo(() => {
    // In hundredths, so a drag sets no more volumes than the slider can show.
    const at = (x: number) =>
      dispatch(SettingCreators.setVolume(Math.round(timeAtX(x, width, 1) * 100) / 100));
    return Gesture.Pan()
      .runOnJS(true)
      .onBegin((event) => at(event.x))
      .onUpdate((event) => at(event.x));
  }, [dispatch, width]);

  const onMute = () => {
    const next = afterMuteButton(volume, muted);
    if (next.volume !== volume) setVolume(next.volume);
    dispatch(SettingCreators.setVolumeMuted(next.muted));
  };
  /** Steps the volume as `key` asks; answers whether the key was one of the slider's. */
  const step = (key: string): boolean => {
    const next = volumeAfterKey(key, volume, muted);
    if (next === null) return false;
    if (next !== shown) setVolume(next);
    return true;
  };
  const onKeyDown = (event: SliderKeyEvent) => {
    if (step(event.key)) event.preventDefault();
  };
  const silent = muted || volume === 0;

  return (
    <View style={styles.volume}>
      <ImageButton
        image={silent ? Images.volumeMuted : Images.volume}
        style={styles.button}
        imagePercentage={iconShare(BUTTON_ICON)}
        accessibilityLabel={silent ? 'Unmute' : 'Mute'}
        onPress={onMute}
      />
      <GestureDetector gesture={pan}>
        <KeyView
          focusable
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Volume"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(shown * 100)}
          aria-valuetext={volumeText(volume, muted)}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            step(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft')
          }
          onKeyDown={onKeyDown}
          style={styles.slider}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${shown * 100}%` }]} />
          </View>
          <View style={[styles.dot, { left: shown * width - DOT / 2 }]} />
        </KeyView>
      </GestureDetector>
    </View>
  );
}

const sameLevel = (a: { volume: number; muted: boolean }, b: { volume: number; muted: boolean }) =>
  a.volume === b.volume && a.muted === b.muted;

const styles = StyleSheet.create({
  volume: { flexDirection: 'row', alignItems: 'center', marginRight: GAP_AFTER },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: {
    width: SLIDER_WIDTH,
    height: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 4,
    cursor: 'pointer',
  },
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.mako, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: Colors.white },
  dot: {
    position: 'absolute',
    top: (TOUCH_TARGET - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.white,
  },
});
