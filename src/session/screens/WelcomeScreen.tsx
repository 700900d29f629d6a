/*
 * Shows the logo, the two buttons and the environment switch, and does the start work of the
 * signed-out area when it mounts. The configuration name is read and refreshed there, and both
 * results go into one state value that the switch displays. Incoming links are connected to the
 * command dispatch in the same effect.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { EnvironmentSwitch } from './EnvironmentSwitch';
import {
  readCurrentConfigName,
  refreshConfigurationOnWelcome,
} from '../../backend/config/environment';
import { ASYNC_HELP } from '../../backend/storageKeys';
import { KorvoContainerView, PrimaryButton } from '../../kit';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { openURL } from '../../base/helpers/openURL';
import { useCommandDispatch } from '../../base/store/command';
import { Margin, Padding } from '../../base/theme';
import { subscribeWelcomeToLinks } from '../linkHandling';
import { Logo, SignInBackground } from './SignInFrame';

/**
 * Handles its own failures, including those of `openURL`, which is awaited inside the `try`; that
 * is why the button can drop the promise. A missing or empty address opens nothing.
 */
async function openHelp(): Promise<void> {
  try {
    const address = await storage.getItem(ASYNC_HELP);
    if (address) await openURL(address);
  } catch (error) {
    log.warn('Reading the help address failed:', error instanceof Error ? error.message : '');
  }
}

/** The first screen of the signed-out area. */
export function WelcomeScreen() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  const [configName, setConfigName] = useState('');
  // A ref keeps its value when the effect runs again and causes no render when set. A newly
  // mounted screen starts with false.
  const created = useRef(false);

  useEffect(() => {
    // Once per screen: the environment is applied again and the screen listens for login links.
    // The link subscription is kept for the rest of the process, even after the screen is gone.
    if (created.current) return;
    created.current = true;
    void readCurrentConfigName().then(setConfigName);
    // A failed refresh is only logged, so the name from the plain read stays on display.
    refreshConfigurationOnWelcome().then(setConfigName, (error: unknown) =>
      log.warn('Configuration refresh failed:', error instanceof Error ? error.message : ''),
    );
    subscribeWelcomeToLinks(dispatch);
  }, [dispatch]);

  return (
    <KorvoContainerView hasTab={false} hasMiniPlayerPadding={false}>
      <SignInBackground />
      <View style={styles.upper}>
        <Logo />
      </View>
      <View style={styles.lower}>
        <PrimaryButton
          title="Log in"
          hasBorder
          style={styles.button}
          onPress={() => navigation.navigate('PwdlessLogin')}
        />
        <PrimaryButton
          title="Help?"
          hasBorder={false}
          style={styles.button}
          onPress={() => void openHelp()}
        />
      </View>
      <EnvironmentSwitch currentName={configName} />
    </KorvoContainerView>
  );
}

/**
 * Both halves have `flex: 1`, so they share the free height equally: 600 would give 300 each.
 */
const styles = StyleSheet.create({
  upper: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  lower: {
    flex: 1,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: Padding.lg,
    gap: Margin.md,
  },
  button: { width: '100%' },
});
