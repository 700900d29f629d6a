import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { SIDEBAR_WIDTH, useLayout } from '../../kit/layout';
import { getSelectedSongIndex, shownSongSelector } from '../../playback/queue';
import { useAppDispatch, useAppSelector } from '../../base/store/hooks';
import { hubComponents, type HubNavigation } from './hubComponents';
import { navigate } from '../../base/navigation/navigationActions';
import { TAB_BAR_HEIGHT, TabNavigator } from './TabNavigator';
import type { AppNavigation } from '../../base/navigation/useAppNavigation';

export const MINI_PLAYER_HEIGHT = 60;

/**
 * The screen under the tab bar. From back to front: the tab container, the mini player (while
 * a song is on show and the player asks for it, resting on the tab bar's top edge, or beside the
 * desktop's sidebar, and not over
 * a full-screen screen), the audio engine, the cast bridge, the notification handler and the
 * lock-screen controls.
 */
export function SignedInHub({ navigation }: { navigation: AppNavigation }) {
  const insets = useSafeAreaInsets();
  // A desktop's tabs stand in a sidebar at the left: the mini player rests on the window's
  // bottom edge beside it.
  const desktop = useLayout().kind === 'desktop';
  const miniPlayerPlace = desktop
    ? { bottom: insets.bottom, left: SIDEBAR_WIDTH }
    : { bottom: TAB_BAR_HEIGHT + insets.bottom };
  const dispatch = useAppDispatch();
  const song = useAppSelector((s) => shownSongSelector(s.playQueue));
  // Full-screen screens of a tab (the settings, the tutorial) show without the tab bar, and the
  // mini player that rests on it leaves them too, as it does under the modal screens.
  const [fullScreen, setFullScreen] = useState(false);
  const showMiniPlayer =
    useAppSelector((s) => s.player.shouldShowMiniPlayer) && song !== null && !fullScreen;
  const songIndex = useAppSelector((s) => getSelectedSongIndex(s.playQueue));
  const releaseId = useAppSelector((s) => s.playQueue.selectedReleaseId);

  // The hosts that show nothing of the first screen (cast, notifications, lock screen, feedback,
  // shortcuts) come after it: rendered as a transition, which gives way to the home grid's
  // first cells and their covers.
  const [hostsShown, showHosts] = useState(false);
  useEffect(() => startTransition(() => showHosts(true)), []);

  const rootNavigation = useMemo<HubNavigation>(
    () => ({ navigate: (name, params) => dispatch(navigate(name, params)) }),
    [dispatch],
  );

  const {
    MiniPlayerControl,
    AudioPlayer,
    GoogleCast,
    NotificationPermission,
    LockScreen,
    FeedbackOutbox,
    Triage,
  } = hubComponents;

  return (
    <View style={styles.hub}>
      <TabNavigator onFullScreenChange={setFullScreen} />
      {showMiniPlayer && MiniPlayerControl ? (
        <View style={[styles.miniPlayer, miniPlayerPlace]} accessibilityLabel="Mini player">
          <MiniPlayerControl
            song={song}
            onPress={() => navigation.navigate('FullScreenPlayer', { firstPageIndex: songIndex })}
            onAdd={(s) => {
              if (s) navigation.navigate('AddRelease', { songs: [s] });
            }}
            onDetail={() => navigation.navigate('ReleaseDetail', { releaseId })}
          />
        </View>
      ) : null}
      {AudioPlayer ? <AudioPlayer /> : null}
      {hostsShown ? (
        <>
          {GoogleCast ? <GoogleCast /> : null}
          {NotificationPermission ? <NotificationPermission navigation={rootNavigation} /> : null}
          {LockScreen ? <LockScreen /> : null}
          {FeedbackOutbox ? <FeedbackOutbox /> : null}
          {Triage ? <Triage /> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hub: { flex: 1 },
  miniPlayer: { position: 'absolute', left: 0, right: 0, height: MINI_PLAYER_HEIGHT },
});
