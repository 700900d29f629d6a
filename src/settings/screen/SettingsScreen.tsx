/*
 * Connects the settings view to the store, the navigation, the stored e-mail address, the
 * connection state and the storage used by offline music. Setting values flow down from the store
 * as props, and the view's callbacks turn into dispatched commands or navigation, whose store
 * changes draw the view again. The address and the connection type are read asynchronously in
 * effects that ignore answers arriving after unmounting. Rejected promises from these reads and
 * from the user's actions are logged and leave the screen in place.
 */
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { network, UNDETERMINED_TYPE } from '../../platform/network';
import { deleteAllOfflineFiles } from '../../playlists/state';
import { email as storedEmail } from '../../session/credentials';
import { buildSettings } from '../../base/config/buildSettings';
import { formatBytes } from '../../base/helpers/formatBytes';
import { useCommandDispatch } from '../../base/store/command';
import {
  chooseFrequency,
  switchNotificationsOff,
  switchNotificationsOn,
} from '../notifications/permissionFlows';
import { SettingCreators, type SettingState } from '../../base/store/settingSlice';
import { useEscapeToClose } from '../../playback/screens/useEscapeToClose';
import { offlineCleanup } from '../signOut/offlineCleanup';
import { confirmSignOut, signOut } from '../signOut/signOut';
import { contactSupport, rateApp } from './storeLinks';
import { SettingsView } from './SettingsView';
import { useOfflineStorage } from './useOfflineStorage';

const selectSetting = (state: { setting: SettingState }) => state.setting;

/**
 * Meant as a rejection handler: the first call fixes the label, the second receives the error. A
 * rejection that is no `Error` logs an empty text instead of its value.
 */
const logFailure = (what: string) => (error: unknown) =>
  log.warn(`${what} failed:`, error instanceof Error ? error.message : '');

/** The settings screen (route `Settings`). */
export function SettingsScreen() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  const setting = useSelector(selectSetting);
  const [email, setEmail] = useState('');

  useEffect(() => {
    let gone = false;
    storedEmail().then((address) => {
      // A missing address becomes an empty string, which the view draws as a blank line.
      if (!gone) setEmail(address ?? '');
    }, logFailure('Reading the e-mail address'));
    return () => {
      gone = true;
    };
  }, []);

  // The view derives its switch position from the same two flags. Both places must agree, or a
  // press would do the opposite of what the switch shows.
  const notificationsOn = setting.notificationPermission && setting.enableNotification;
  const { storage, measure } = useOfflineStorage();

  const goBack = () => {
    // With no earlier screen in the stack, the back button and Escape do nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Escape leaves the settings as their back button does.
  useEscapeToClose(navigation, goBack);

  // Whether the platform names the connection type at all (desktop browsers do not).
  const [unknownConnection, setUnknownConnection] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () => {
      network.fetchState().then((state) => {
        // Both conditions are needed: while offline, an undetermined type does not count as an
        // unknown connection.
        if (live) setUnknownConnection(state.isConnected && state.type === UNDETERMINED_TYPE);
      }, logFailure('Reading the connection'));
    };
    // Subscribing before the first read means a change during that read is not missed. Each
    // notification triggers a full read, because the connection type is needed as well as whether
    // there is a connection.
    const stop = network.subscribe(read);
    read();
    return () => {
      live = false;
      stop();
    };
  }, []);

  // For two songs of 2,000,000 bytes in total this gives "2 songs, 2.0 MB". It stays empty before
  // the measurement and when there are no songs, and then the sign-out question carries no
  // warning.
  const offlineWords =
    storage && storage.songs > 0 ? `${storage.songs} songs, ${formatBytes(storage.bytes)}` : '';
  const removeDownloads = () =>
    alerts.alert('Remove all downloads?', `${offlineWords} will be removed from this device.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          // Measuring again after the deletion updates the storage line and hides the remove
          // button once no songs are left. If the deletion fails, the failure is logged and no new
          // measurement is started.
          dispatch(deleteAllOfflineFiles()).then(measure, logFailure('Removing the downloads'));
        },
      },
    ]);

  return (
    <SettingsView
      email={email}
      wifiOnly={setting.wifiOnly}
      notificationPermission={setting.notificationPermission}
      enableNotification={setting.enableNotification}
      frequencyAllReleases={setting.frequencyAllReleases}
      frequencyDaily={setting.frequencyDaily}
      frequencyWeekly={setting.frequencyWeekly}
      storage={
        storage && {
          used: formatBytes(storage.bytes),
          free: storage.free === null ? null : formatBytes(storage.free),
          songs: storage.songs,
        }
      }
      onRemoveDownloads={removeDownloads}
      unknownConnection={unknownConnection}
      downloadAnyway={setting.downloadOnUnknownConnection}
      onDownloadAnywayChange={() =>
        dispatch(
          SettingCreators.setDownloadOnUnknownConnection(!setting.downloadOnUnknownConnection),
        )
      }
      onPressBackButton={goBack}
      onWifiOnlyChange={() => dispatch(SettingCreators.toggleWifiOnly())}
      onNotificationChange={() => {
        // The direction follows the state on screen, not a value passed by the switch. With
        // permission granted but notifications disabled, this takes the "on" path and asks the
        // system again. Only that path returns a promise, hence the single `catch`.
        if (notificationsOn) dispatch(switchNotificationsOff());
        else dispatch(switchNotificationsOn()).catch(logFailure('Switching notifications on'));
      }}
      setFrequencyAllReleases={() => dispatch(chooseFrequency('none'))}
      setFrequencyDaily={() => dispatch(chooseFrequency('day'))}
      setFrequencyWeekly={() => dispatch(chooseFrequency('week'))}
      onPressRateApp={() => {
        rateApp(buildSettings, Platform.OS).catch(logFailure('Rate App'));
      }}
      onPressContactSupport={() => {
        contactSupport().catch(logFailure('Contact Support'));
      }}
      onPressViewOnboarding={() => navigation.navigate('SettingOnboard')}
      onPressLogout={() =>
        confirmSignOut(
          () => {
            // Runs only once the user has confirmed; `offlineCleanup` is handed over so that
            // signing out can also remove the offline music announced in the question.
            dispatch(signOut(offlineCleanup)).catch(logFailure('Signing out'));
          },
          offlineWords ? `Offline music will be removed: ${offlineWords}` : '',
        )
      }
    />
  );
}
