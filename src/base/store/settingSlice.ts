import { defineSlice } from './defineSlice';
import { heldVolume } from '../../platform/audio/volumeLevel';

export interface SettingState {
  listReleases: boolean;
  wifiOnly: boolean;
  notificationPermission: boolean;
  enableNotification: boolean;
  frequencyAllReleases: boolean;
  frequencyDaily: boolean;
  frequencyWeekly: boolean;
  /**
   * With Wi-Fi only on, download anyway where the platform does not say what the connection
   * is (desktop browsers): the listener's own choice.
   */
  downloadOnUnknownConnection: boolean;
  /** The player's loudness, 0 to 1: kept across songs and restarts. */
  volume: number;
  /** The listener muted the player (the volume is kept for unmuting). */
  volumeMuted: boolean;
}

interface SettingPayloads {
  toggleListReleases: object;
  toggleWifiOnly: object;
  setNotificationPermission: { notificationPermission: boolean };
  setEnableNotification: { enableNotification: boolean };
  setFrequencyAllReleases: { frequencyAllReleases: boolean };
  setFrequencyDaily: { frequencyDaily: boolean };
  setFrequencyWeekly: { frequencyWeekly: boolean };
  setDownloadOnUnknownConnection: { downloadOnUnknownConnection: boolean };
  setVolume: { volume: number };
  setVolumeMuted: { volumeMuted: boolean };
  reset: object;
}

export const SETTING_INITIAL_STATE: SettingState = {
  listReleases: false,
  wifiOnly: false,
  notificationPermission: false,
  enableNotification: false,
  frequencyAllReleases: false,
  frequencyDaily: false,
  frequencyWeekly: false,
  downloadOnUnknownConnection: false,
  volume: 1,
  volumeMuted: false,
};

export const settingSlice = defineSlice<SettingState, SettingPayloads>()({
  key: 'setting',
  payloads: {
    toggleListReleases: [],
    toggleWifiOnly: [],
    setNotificationPermission: ['notificationPermission'],
    setEnableNotification: ['enableNotification'],
    setFrequencyAllReleases: ['frequencyAllReleases'],
    setFrequencyDaily: ['frequencyDaily'],
    setFrequencyWeekly: ['frequencyWeekly'],
    setDownloadOnUnknownConnection: ['downloadOnUnknownConnection'],
    setVolume: ['volume'],
    setVolumeMuted: ['volumeMuted'],
    reset: [],
  },
  initialState: SETTING_INITIAL_STATE,
  handlers: {
    toggleListReleases: (s) => ({ ...s, listReleases: !s.listReleases }),
    toggleWifiOnly: (s) => ({ ...s, wifiOnly: !s.wifiOnly }),
    setNotificationPermission: (s, a) => ({
      ...s,
      notificationPermission: a.notificationPermission,
    }),
    setEnableNotification: (s, a) => ({ ...s, enableNotification: a.enableNotification }),
    setFrequencyAllReleases: (s, a) => ({
      ...s,
      frequencyAllReleases: a.frequencyAllReleases,
      frequencyDaily: false,
      frequencyWeekly: false,
    }),
    setFrequencyDaily: (s, a) => ({
      ...s,
      frequencyAllReleases: false,
      frequencyDaily: a.frequencyDaily,
      frequencyWeekly: false,
    }),
    setFrequencyWeekly: (s, a) => ({
      ...s,
      frequencyAllReleases: false,
      frequencyDaily: false,
      frequencyWeekly: a.frequencyWeekly,
    }),
    setDownloadOnUnknownConnection: (s, a) => ({
      ...s,
      downloadOnUnknownConnection: a.downloadOnUnknownConnection === true,
    }),
    // Setting a volume unmutes: the listener wants to hear it.
    setVolume: (s, a) => {
      const volume = heldVolume(a.volume);
      return s.volume === volume && !s.volumeMuted ? s : { ...s, volume, volumeMuted: false };
    },
    setVolumeMuted: (s, a) => ({ ...s, volumeMuted: a.volumeMuted === true }),
    reset: () => SETTING_INITIAL_STATE,
  },
});

export const { Types: SettingTypes, Creators: SettingCreators } = settingSlice;

/** The `delivery_frequency` text that the notification API takes for these settings. */
export function frequencyText(s: SettingState): 'none' | 'day' | 'week' {
  if (s.frequencyAllReleases) return 'none';
  if (s.frequencyDaily) return 'day';
  if (s.frequencyWeekly) return 'week';
  return 'none';
}
