import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { registerAppTeardown } from '../platform/appExit';
import { applyPageColors } from '../platform/pageColors';
import { pageQuery } from '../platform/pageOrigin';
import { SafeAreaProvider } from '../platform/safeArea';
import { splash } from '../platform/splash';
import { useApiFeature } from '../feedback/feedbackRuntime';
import { kitGalleryRequested } from '../kit/kitGalleryRequested';
import { PictureSizesOffered } from '../kit/sizedPicture';
import { keepOfflinePlaylists } from '../playlists/offlineKeeperRuntime';
import { GestureRoot } from './GestureRoot';
import { KitGallery } from './navigation/laterScreens';
import { RootNavigator } from './navigation/RootNavigator';
import { neverExitOnBack } from './navigation/useBackHandling';
import { apiBaseResolved } from './startup/resolveApiBaseUrl';
import { persistor, store } from './store/store';
import { Colors } from '../base/theme';
import { useAppFonts } from '../base/theme/fonts';

/**
 * The root screen: resolves the API base address of the run, then shows the root navigator in
 * the store's provider over the app's background, with a light, translucent status bar.
 */
export function AppRoot() {
  // Nothing waits for the fonts: the store, the navigator and the start route show at once.
  useAppFonts();
  // Installed before any navigator subscribes, so it answers only when no screen can close.
  useState(neverExitOnBack);

  // Ending the app takes the whole tree down, with its timers, players and subscriptions.
  const [ended, setEnded] = useState(false);
  useEffect(() => registerAppTeardown(() => setEnded(true)), []);

  useEffect(() => {
    void apiBaseResolved();
  }, []);

  // Offline playlists are kept in step from the restored snapshot on, whatever screen shows.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    void persistor.restored.then(() => {
      if (live) stop = keepOfflinePlaylists(store);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  // The browser's own scrollbars and controls match the dark screens.
  useEffect(
    () =>
      applyPageColors({
        scrollbarThumb: Colors.tundora,
        scrollbarTrack: Colors.korvo_blue2,
        focusRing: Colors.white,
      }),
    [],
  );

  const pictureSizes = useApiFeature('pictureSizes');

  // The root is shown from the first render on, so the splash screen goes now.
  useEffect(() => splash.hide(), []);

  if (ended) return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Edge-to-edge: the status bar is drawn over the app with a transparent background. */}
        <StatusBar style="light" />
        <View style={styles.root}>
          <Provider store={store}>
            <PictureSizesOffered.Provider value={pictureSizes}>
              {/* Development builds show the widget gallery for "?kitGallery=1". */}
              {kitGalleryRequested(pageQuery(), __DEV__) ? <KitGallery /> : <RootNavigator />}
              <AlertHost />
            </PictureSizesOffered.Provider>
          </Provider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: Colors.dark_grey },
});
