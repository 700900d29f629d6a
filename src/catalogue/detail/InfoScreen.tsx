import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getPublisher, sameId, type Release } from '../../backend/records';
import { Images } from '../../Images';
import { KorvoDialog } from '../../kit/KorvoDialog';
import { useSizedPicture } from '../../kit/sizedPicture';
import { CachedImage } from '../../platform/images';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { markInLists, takeOutOfLists } from '../cellActions/listMarks';
import { useReleasePlays } from '../cellActions/useReleasePlays';
import { openAddRelease } from '../cellActions/openAddRelease';
import { FeedbackLine } from '../../feedback/FeedbackLine';
import { flaggedPaginationStateManager } from '../paging/managers';
import { FAILURE_MESSAGE } from '../popup/messages';
import { usePopup } from '../popup/usePopup';
import { archive, flag } from '../releases/releasesCommands';
import { ReleasesCreators, type ReleasesState } from '../releases/releasesSlice';
import { availableDateText } from './availableDate';
import { openingCoverSide, RELEASE_COVER, RELEASE_COVER_FULL } from './coverSize';

export { FAILURE_MESSAGE };

function ActionButton({
  label,
  icon,
  onPress,
  busy = false,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** What the button asked for is under way: a spinner stands for its icon. */
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={styles.action}
    >
      {busy ? (
        <ActivityIndicator
          color={Colors.white}
          style={styles.actionIcon}
          accessibilityLabel={`${label}: getting the songs`}
        />
      ) : (
        <Image source={icon} style={styles.actionIcon} resizeMode="contain" />
      )}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The release's title, artist, availability date and publisher. */
function Facts({
  release,
  date,
  style,
}: {
  release: Release;
  date: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <Text style={styles.title} numberOfLines={2}>
        {release.title}
      </Text>
      <Text style={styles.artist} numberOfLines={2}>
        {release.artist}
      </Text>
      <Text style={styles.fact}>{`Available Date: ${date}`}</Text>
      <Text style={styles.fact} numberOfLines={1}>
        {getPublisher(release)}
      </Text>
    </View>
  );
}

export interface InfoScreenProps {
  /**
   * A column of its own (a desktop window): the cover large above the facts, always both.
   * Otherwise the cover is small beside the facts, and a tap shows it larger alone.
   */
  large?: boolean;
}

/** The release's header (cover and facts, or the cover alone) and its four buttons. */
export function InfoScreen({ large = false }: InfoScreenProps) {
  const dispatch = useCommandDispatch();
  const release = useAppSelector((s) => s.releases.selectedRelease);
  const [fullImage, setFullImage] = useState(false);
  const popup = usePopup(2000);
  const plays = useReleasePlays(popup.show);
  const cover = useSizedPicture(
    release?.coverart,
    fullImage && !large ? RELEASE_COVER_FULL : openingCoverSide(large),
  );
  if (!release) return null;

  // A late answer changes the release the button was pressed for, never a newer one on display.
  const updatePressed = (pressed: Release, change: Partial<Release>) =>
    dispatch<void>((innerDispatch, getState: () => { releases: ReleasesState }) => {
      const current = getState().releases.selectedRelease;
      if (current && sameId(current.releaseid, pressed.releaseid)) {
        innerDispatch(ReleasesCreators.selectDisplayRelease({ ...current, ...change }));
      }
    });

  /** Switches the flag or the archive mark of the release on display. */
  const toggle = (mark: 'flagged' | 'archived') => {
    const pressed = release;
    const next = !pressed[mark];
    const command = mark === 'flagged' ? flag : archive;
    const succeeded = () => {
      updatePressed(pressed, { [mark]: next });
      popup.hide();
      // The release leaves the flagged list whichever way its flag was switched.
      if (mark === 'flagged') {
        dispatch(flaggedPaginationStateManager.removeItem({ releaseId: pressed.releaseid }));
      }
      // The release lists behind the detail show the change without waiting for a refresh:
      // the new flag on its row, an archived release out of them.
      if (mark === 'flagged') dispatch(markInLists(pressed.releaseid, { flagged: next }));
      else if (next) dispatch(takeOutOfLists(pressed.releaseid));
    };
    void dispatch(command(pressed.releaseid, next, succeeded, () => popup.show(FAILURE_MESSAGE)));
  };

  const date = availableDateText(release);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {large ? (
        <View style={styles.headerLarge}>
          <CachedImage
            uri={cover}
            fallback={Images.listPlaceholder}
            style={styles.coverLarge}
            accessibilityLabel={`Cover of ${release.title}`}
          />
          <Facts release={release} date={date} style={styles.factsLarge} />
        </View>
      ) : (
        <Pressable
          onPress={() => setFullImage((on) => !on)}
          accessibilityRole="button"
          accessibilityLabel={fullImage ? 'Show release facts' : 'Show the cover large'}
          style={[styles.header, fullImage && styles.headerFull]}
        >
          <CachedImage
            uri={cover}
            fallback={Images.listPlaceholder}
            style={fullImage ? styles.coverFull : styles.cover}
            accessibilityLabel={`Cover of ${release.title}`}
          />
          {fullImage ? null : <Facts release={release} date={date} style={styles.facts} />}
        </Pressable>
      )}
      <View style={styles.actions}>
        <ActionButton
          label="Play all"
          icon={Images.play}
          onPress={() => plays.play(release.releaseid)}
          busy={plays.starting.has(String(release.releaseid))}
        />
        <ActionButton
          label={release.flagged ? 'Unflag' : 'Flag'}
          icon={release.flagged ? Images.flag_filled : Images.flag}
          onPress={() => toggle('flagged')}
        />
        <ActionButton
          label="Add to"
          icon={Images.add}
          onPress={() => dispatch(openAddRelease(release.songs ?? []))}
        />
        <ActionButton
          label={release.archived ? 'Unarchive' : 'Archive'}
          icon={release.archived ? Images.unarchive : Images.archive}
          onPress={() => toggle('archived')}
        />
      </View>
      <FeedbackLine releaseId={Number(release.releaseid)} />
      <KorvoDialog visible={popup.visible} title={popup.message} showCheckmark={false} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Padding.md },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerFull: { justifyContent: 'center' },
  cover: { width: RELEASE_COVER, height: RELEASE_COVER, borderRadius: 4 },
  coverFull: { width: RELEASE_COVER_FULL, height: RELEASE_COVER_FULL, borderRadius: 4 },
  headerLarge: { alignItems: 'stretch' },
  coverLarge: { width: '100%', aspectRatio: 1, borderRadius: 4 },
  factsLarge: { marginTop: Margin.md },
  facts: { flex: 1, marginLeft: Margin.md },
  title: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.md },
  artist: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    marginTop: Margin.xs,
  },
  fact: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.xs,
    marginTop: Margin.xs,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Margin.lg },
  action: { flex: 1, alignItems: 'center', paddingVertical: Padding.xs },
  actionIcon: { width: 28, height: 28 },
  actionLabel: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.xs,
    marginTop: Margin.xs,
  },
});
