import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import { log } from '../../platform/log';
import { email as storedEmail } from '../../session/credentials';
import { buildSettings } from '../../shell/config/buildSettings';
import { useCommandDispatch } from '../../shell/store/command';
import {
  chooseFrequency,
  switchNotificationsOff,
  switchNotificationsOn,
} from '../notifications/permissionFlows';
import { SettingCreators, type SettingState } from '../settingSlice';
import { offlineCleanup } from '../signOut/offlineCleanup';
import { confirmSignOut, signOut } from '../signOut/signOut';
import { contactSupport, rateApp } from './storeLinks';
import { SettingsView } from './SettingsView';

const selectSetting = (state: { setting: SettingState }) => state.setting;

const logFailure = (what: string) => (error: unknown) =>
  log.warn(`${what} failed:`, error instanceof Error ? error.message : '');

/** The settings screen (route `Settings`). */
export function SettingsScreen() {
  const navigation = useNavigation<{
    goBack(): void;
    canGoBack(): boolean;
    navigate(name: 'SettingOnboard'): void;
  }>();
  const dispatch = useCommandDispatch();
  const setting = useSelector(selectSetting);
  const [email, setEmail] = useState('');

  useEffect(() => {
    let gone = false;
    storedEmail().then((address) => {
      if (!gone) setEmail(address ?? '');
    }, logFailure('Reading the e-mail address'));
    return () => {
      gone = true;
    };
  }, []);

  const notificationsOn = setting.notificationPermission && setting.enableNotification;

  return (
    <SettingsView
      email={email}
      wifiOnly={setting.wifiOnly}
      notificationPermission={setting.notificationPermission}
      enableNotification={setting.enableNotification}
      frequencyAllReleases={setting.frequencyAllReleases}
      frequencyDaily={setting.frequencyDaily}
      frequencyWeekly={setting.frequencyWeekly}
      onPressBackButton={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onWifiOnlyChange={() => dispatch(SettingCreators.toggleWifiOnly())}
      onNotificationChange={() => {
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
        confirmSignOut(() => {
          dispatch(signOut(offlineCleanup)).catch(logFailure('Signing out'));
        })
      }
    />
  );
}
