import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { alerts } from '../../platform/alerts';
import { exitApp } from '../../platform/appExit';
import { log } from '../../platform/log';
import {
  applyConfiguration,
  fetchConfigurationDocument,
  findConfiguration,
  type ConfigurationDocument,
} from '../../backend/config/environment';

/** Pause between closing the dialog and the alert that tells the outcome. */
export const SWITCH_ALERT_DELAY_MS = 1000;
/** Time between the switch alert and the end of the app. */
export const SWITCH_EXIT_DELAY_MS = 5000;

const ZONE_SIZE = 100;

const switchedText = (name: string) =>
  `Switch to the new config ${name}. App will be restarted in 5 seconds`;

/** A member that exists but cannot serve the app: no accepted API or notification address. */
export const incompleteText = (name: string) =>
  `Config ${name} has no valid API or notification address. Nothing was changed.`;

export interface EnvironmentSwitchProps {
  /** Name of the configuration in force, shown in the dialog. */
  currentName: string;
}

/**
 * A hidden zone at the bottom centre of the welcome screen. A long press offers testers to
 * switch to another environment of the remote configuration document; after a switch the app
 * ends, and the next start talks to the new environment.
 */
export function EnvironmentSwitch({ currentName }: EnvironmentSwitchProps) {
  const document = useRef<ConfigurationDocument | undefined>(undefined);

  const switchTo = async (name: string) => {
    const entry = document.current ? findConfiguration(document.current, name) : undefined;
    let outcome: 'applied' | 'missing' | 'incomplete' = 'missing';
    if (entry !== undefined) {
      try {
        outcome = (await applyConfiguration(name, entry)) ? 'applied' : 'incomplete';
      } catch (error) {
        log.warn('Storing the configuration failed:', error instanceof Error ? error.message : '');
        return;
      }
    }
    setTimeout(() => {
      if (outcome === 'applied') {
        alerts.alert('Configuration', switchedText(name), [{ text: 'OK' }]);
        setTimeout(exitApp, SWITCH_EXIT_DELAY_MS);
        return;
      }
      const message =
        outcome === 'missing' ? `Cannot find config called ${name}` : incompleteText(name);
      alerts.alert('Configuration', message, [{ text: 'OK' }]);
    }, SWITCH_ALERT_DELAY_MS);
  };

  const offerSwitch = async () => {
    const fetched = await fetchConfigurationDocument();
    if (!fetched) return;
    document.current = fetched;
    alerts.prompt({
      title: 'Select your config',
      message: `Current config is ${currentName}`,
      placeholder: 'new config name',
      autoCorrect: false,
      autoCapitalize: 'none',
      cancelText: 'Cancel',
      submitText: 'Switch',
      onSubmit: (name) => void switchTo(name),
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Environment switch"
      style={styles.zone}
      onLongPress={() => void offerSwitch()}
    />
  );
}

const styles = StyleSheet.create({
  zone: {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: -ZONE_SIZE / 2,
    width: ZONE_SIZE,
    height: ZONE_SIZE,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'transparent',
  },
});
