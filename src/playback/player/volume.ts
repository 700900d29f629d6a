import { heldVolume } from '../../platform/audio/volumeLevel';
import type { SettingState } from '../../base/store/settingSlice';

/** How far one arrow key or one screen-reader step moves the volume. */
export const VOLUME_STEP = 0.1;

/** What the volume reads of the settings; a snapshot stored before there was a volume has none. */
export type VolumeView = { setting?: Partial<Pick<SettingState, 'volume' | 'volumeMuted'>> };

/** The listener's volume and mute, full and unmuted where the settings hold none. */
export function listenerVolume(state: VolumeView): { volume: number; muted: boolean } {
  const { volume, volumeMuted } = state.setting ?? {};
  return {
    volume: typeof volume === 'number' ? heldVolume(volume) : 1,
    muted: volumeMuted === true,
  };
}

/**
 * The volume after a key pressed on the focused volume slider: the arrows by a step from what
 * it shows (silence while muted), Home to silence and End to full; null for any other key.
 */
export function volumeAfterKey(key: string, volume: number, muted: boolean): number | null {
  const from = muted ? 0 : volume;
  // In hundredths, so ten steps from silence reach full without a rounding leftover.
  const by = (steps: number) => heldVolume(Math.round((from + steps * VOLUME_STEP) * 100) / 100);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-1);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

/** The volume that unmuting a silent player gives, so that the button brings sound back. */
export const UNMUTED_VOLUME = 0.5;

/**
 * What the mute button leaves: muted when it plays (the volume kept for later); unmuted when
 * muted, and at `UNMUTED_VOLUME` when the volume itself is silent.
 */
export function afterMuteButton(
  volume: number,
  muted: boolean,
): { volume: number; muted: boolean } {
  if (!muted && volume > 0) return { volume, muted: true };
  return { volume: volume > 0 ? volume : UNMUTED_VOLUME, muted: false };
}

/** The volume as a screen reader says it: "70%", or "Muted". */
export function volumeText(volume: number, muted: boolean): string {
  return muted ? 'Muted' : `${Math.round(heldVolume(volume) * 100)}%`;
}
