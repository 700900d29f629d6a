import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppNavigation, useAppRoute } from '../../base/navigation/useAppNavigation';
import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { CachedImage } from '../../platform/images';
import { PlayQueueCreators } from '../../playback/queue/playQueueSlice';
import type { QueueEntry, QueueSong } from '../../playback/queue/types';
import { sameId } from '../../backend/records';
import { useCommandDispatch } from '../../base/store/command';
import { Colors, FontFamily, FontSizes, iconShare, Padding, TOUCH_TARGET } from '../../base/theme';

const POPUP_MS = 1000;
const SLIDE_MS = 100;

/** "Queue" is offered unless one of the songs is the selected song (compared by track). */
export function showAddQueueFor(
  songs: readonly QueueSong[],
  selected: QueueEntry | null | undefined,
): boolean {
  if (!selected) return true;
  return !songs.some((song) => sameId(song.trackid, selected.trackid));
}

export interface AddReleaseViewProps {
  songs?: readonly QueueSong[];
  onTapAddToPlaylist?: () => void;
  onTapAddToQueue?: () => void;
  onClose?: () => void;
  showAddQueue?: boolean;
  showAddQueuePopup?: boolean;
}

const noop = () => undefined;

function Choice({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <Image source={Images.add} style={styles.choiceImage} />
      <Text style={styles.choiceText}>{title}</Text>
    </Pressable>
  );
}

/** The "Added to Queue" notice, sliding in from the bottom. */
function QueuePopup({ visible }: { visible: boolean }) {
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [offset, visible]);
  if (!visible) return null;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 200] });
  return (
    <Animated.View
      style={[styles.popup, { transform: [{ translateY }] }]}
      accessibilityRole="alert"
      accessibilityLabel="Added to Queue"
    >
      <Text style={styles.popupText}>Added to Queue</Text>
      <Image source={Images.check} style={styles.check} />
    </Animated.View>
  );
}

/** The add-to sheet: the first song, and the choices "Playlist" and (perhaps) "Queue". */
export function AddReleaseView({
  songs = [],
  onTapAddToPlaylist = noop,
  onTapAddToQueue = noop,
  onClose = noop,
  showAddQueue = true,
  showAddQueuePopup = false,
}: AddReleaseViewProps) {
  const first = songs[0];
  return (
    <View style={styles.screen} accessibilityViewIsModal>
      <ImageButton
        image={Images.closeButton}
        onPress={onClose}
        style={styles.close}
        imagePercentage={iconShare(20)}
        accessibilityLabel="Close"
      />
      <View style={styles.content}>
        <CachedImage uri={first?.coverart} fallback={Images.listPlaceholder} style={styles.cover} />
        {first ? (
          <>
            <Text
              style={styles.line}
              numberOfLines={2}
            >{`${first.artist ?? ''} - ${first.title ?? ''}`}</Text>
            <Text style={styles.publisher} numberOfLines={1}>
              {first.publisher ?? ''}
            </Text>
          </>
        ) : null}
        <Text style={styles.label}>Add to...</Text>
        <View style={styles.choices}>
          <Choice title="Playlist" onPress={onTapAddToPlaylist} />
          {showAddQueue ? <Choice title="Queue" onPress={onTapAddToQueue} /> : null}
        </View>
      </View>
      <QueuePopup visible={showAddQueuePopup} />
    </View>
  );
}

/** Route `AddRelease`, opened with the parameter `songs`. */
export function AddReleaseScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'AddRelease'>();
  const dispatch = useCommandDispatch();
  const songs = useMemo(() => params?.songs ?? [], [params]);
  const selected = useSelector(
    (state: { playQueue?: { selectedSong?: QueueEntry | null } }) => state.playQueue?.selectedSong,
  );
  const [popup, setPopup] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const addToPlaylist = useCallback(() => {
    // The sheet closes and the chooser takes its place.
    navigation.dispatch(StackActions.replace('SelectPlayList', { tracks: songs }));
  }, [navigation, songs]);

  const addToQueue = useCallback(() => {
    setPopup(true);
    dispatch(PlayQueueCreators.addSongs(songs, true, true));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setPopup(false);
      navigation.goBack();
    }, POPUP_MS);
  }, [dispatch, navigation, songs]);

  return (
    <AddReleaseView
      songs={songs}
      onTapAddToPlaylist={addToPlaylist}
      onTapAddToQueue={addToQueue}
      onClose={() => navigation.goBack()}
      showAddQueue={showAddQueueFor(songs, selected)}
      showAddQueuePopup={popup}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  close: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginTop: Padding.lg - 2,
    marginLeft: Padding.md - 2,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Padding.md,
  },
  cover: { width: 80, height: 80 },
  line: {
    marginTop: Padding.sm,
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.md,
    textAlign: 'center',
  },
  publisher: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textAlign: 'center',
  },
  label: {
    marginTop: Padding.lg,
    marginBottom: Padding.sm,
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.md,
  },
  // The choices as one centred column, their icons lined up.
  choices: { alignItems: 'stretch' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: Padding.xs,
  },
  pressed: { opacity: 0.6 },
  choiceImage: { width: 24, height: 24, marginRight: Padding.sm },
  choiceText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.lg },
  popup: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingVertical: Padding.lg,
    backgroundColor: Colors.white,
  },
  popupText: { color: Colors.black, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.md },
  check: { width: 36, height: 36, marginTop: Padding.sm },
});
