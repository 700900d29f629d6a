/*
 * Carries connectivity events into the store and draws a banner from what the store then holds.
 * The event itself does not touch the display: it becomes an action, and the selector brings the
 * new state back. Several notices on one store therefore agree.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../Images';
import { network } from '../platform/network';
import { GlobalCreators } from '../base/store/globalSlice';
import { useAppDispatch, useAppSelector } from '../base/store/hooks';
import { Colors, FontFamily, FontSizes } from '../base/theme';
import { selectIsConnectedWithInternet } from './selectors';

export const OFFLINE_TEXT = 'No internet connection';

/**
 * The connectivity banner. While it exists it reports every connectivity event to the store;
 * it shows while the store says the device is offline.
 */
export function OfflineNotice() {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnectedWithInternet);

  // The arrow returns what `subscribe` returns, which React runs as the cleanup; without that, a
  // removed notice would go on listening.
  useEffect(
    () =>
      network.subscribe((connected) => {
        dispatch(connected ? GlobalCreators.connected() : GlobalCreators.disconnected());
      }),
    [dispatch],
  );

  // This must stay below the hooks, which have to run on every render. Returning null keeps the
  // component mounted, so it still hears the next event.
  if (isConnected) return null;
  return (
    <View style={styles.bar} role="alert" accessibilityLabel={OFFLINE_TEXT}>
      <Image source={Images.warning} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
  },
  icon: { width: 20, height: 20, marginRight: 8 },
  text: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
});
