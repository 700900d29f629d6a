import { memo, useMemo, useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Images } from '../../Images';
import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { DjBadge } from '../DjBadge';
import { djBadgeLabel, type DjFields } from '../djBadgeText';
import { CellPicture } from './CellPicture';
import { SwipeRow, SwipeRowPressable, type SwipeAction, type SwipeRowHandle } from './SwipeRow';

/** The fields of a song record that the row shows (tempo, key and energy where offered). */
export interface SongCellItem extends DjFields {
  artist?: string;
  title?: string;
  coverart?: string | null;
  duration?: number;
}

export interface SongCellProps<T extends SongCellItem> {
  item: T;
  onCellPressed?: (item: T) => void;
  showAddBtn?: boolean;
  onPressAddSong?: (item: T) => void;
  showInfoBtn?: boolean;
  onPressInfoSong?: (item: T) => void;
  showRemoveBtn?: boolean;
  onPressRemoveSong?: (item: T) => void;
  /** The list is in reorder mode: no taps, no swipes, a drag handle. */
  showReorder?: boolean;
  /** This row is the one being dragged. */
  isReorderActive?: boolean;
  /** Start of a drag (a long press in reorder mode). */
  onLongPress?: () => void;
  /** End of a drag (the touch is released in reorder mode). */
  onPressOut?: () => void;
  /** Small mark before the duration. */
  offlineIconSource?: ImageSourcePropType;
  offlineIconStyle?: StyleProp<ImageStyle>;
  /** Screen reader name of the offline mark. */
  offlineIconLabel?: string;
  /** A short word beside the offline mark ("Waiting", "45%", "Failed"). */
  offlineNote?: string;
  offlineNoteStyle?: StyleProp<TextStyle>;
  /** The song's place on its release, shown before the row's picture (a release's track list). */
  trackNumber?: number;
  /** The artist before the title; a release's track list leaves out its own artist. */
  showArtist?: boolean;
  /** The song's cover; a release's track list leaves out its own cover. */
  showCover?: boolean;
}

const noop = () => undefined;

/** One row of a list of songs, with Add, Info and Remove behind a left swipe. */
function SongCellView<T extends SongCellItem>({
  item,
  onCellPressed = noop,
  showAddBtn = false,
  onPressAddSong = noop,
  showInfoBtn = false,
  onPressInfoSong = noop,
  showRemoveBtn = false,
  onPressRemoveSong = noop,
  showReorder = false,
  isReorderActive = false,
  onLongPress = noop,
  onPressOut = noop,
  offlineIconSource,
  offlineIconStyle,
  offlineIconLabel,
  offlineNote,
  offlineNoteStyle,
  trackNumber,
  showArtist = true,
  showCover = true,
}: SongCellProps<T>) {
  const row = useRef<SwipeRowHandle>(null);

  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [];
    if (showAddBtn)
      list.push({
        key: 'add',
        text: 'Add',
        image: Images.add,
        onPress: () => onPressAddSong(item),
      });
    if (showInfoBtn)
      list.push({
        key: 'info',
        text: 'Info',
        image: Images.threedots,
        onPress: () => onPressInfoSong(item),
      });
    if (showRemoveBtn)
      list.push({
        key: 'remove',
        text: 'Remove',
        image: Images.trashCan,
        onPress: () => onPressRemoveSong(item),
      });
    return list;
  }, [
    item,
    showAddBtn,
    showInfoBtn,
    showRemoveBtn,
    onPressAddSong,
    onPressInfoSong,
    onPressRemoveSong,
  ]);

  const line = `${item.artist ?? ''} - ${item.title ?? ''}`;
  const shownLine = showArtist ? line : (item.title ?? '');
  const time = formatSecondsToTimeString(item.duration ?? 0);
  const dj = djBadgeLabel(item);

  return (
    <SwipeRow
      ref={row}
      actions={actions}
      actionWidth={55}
      enabled={!showReorder}
      buttonStyle={styles.button}
      style={isReorderActive ? styles.active : styles.idle}
    >
      <SwipeRowPressable
        onPress={showReorder ? undefined : () => onCellPressed(item)}
        onLongPress={showReorder ? onLongPress : undefined}
        onPressOut={showReorder ? onPressOut : undefined}
        accessibilityRole="button"
        accessibilityLabel={[line, time, dj, offlineIconLabel].filter(Boolean).join(', ')}
        accessibilityState={showReorder ? { disabled: true } : undefined}
        style={styles.content}
      >
        {trackNumber === undefined ? null : (
          <Text style={styles.number} numberOfLines={1}>
            {trackNumber}
          </Text>
        )}
        {showCover ? <CellPicture uri={item.coverart} style={styles.cover} /> : null}
        <View style={[styles.texts, !showCover && styles.textsBare]}>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {shownLine}
          </Text>
          <View style={styles.second}>
            {offlineIconSource != null ? (
              <Image
                source={offlineIconSource}
                style={[styles.mark, offlineIconStyle]}
                accessibilityLabel={offlineIconLabel}
                testID="song-offline-mark"
              />
            ) : null}
            {offlineNote ? (
              <Text style={[styles.note, offlineNoteStyle]} numberOfLines={1}>
                {offlineNote}
              </Text>
            ) : null}
            <Text style={styles.duration} numberOfLines={1}>
              {time}
            </Text>
            <DjBadge fields={item} style={styles.dj} />
          </View>
        </View>
        {showReorder ? (
          <View style={styles.handle}>
            <Image
              source={Images.reorder}
              style={styles.handleImage}
              accessibilityLabel="Reorder"
            />
          </View>
        ) : null}
      </SwipeRowPressable>
    </SwipeRow>
  );
}

export const SongCell = memo(SongCellView) as typeof SongCellView;

const styles = StyleSheet.create({
  idle: { backgroundColor: Colors.clear },
  active: { backgroundColor: Colors.mine_shaft_footer },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Padding.md,
    paddingVertical: Padding.xs,
  },
  cover: { width: 48, height: 48, borderRadius: 4 },
  number: {
    width: 28,
    marginRight: Margin.xs,
    textAlign: 'right',
    color: Colors.silver_chalice,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.varelaRound,
    fontVariant: ['tabular-nums'],
  },
  texts: { flex: 1, marginLeft: Margin.sm, marginRight: Margin.sm },
  // Without the picture the row keeps its height.
  textsBare: { minHeight: 48, justifyContent: 'center' },
  line: { color: Colors.white, fontSize: FontSizes.sm, fontFamily: FontFamily.varelaRound },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: Margin.xs },
  mark: { marginRight: Margin.xs },
  note: {
    color: Colors.silver_chalice,
    fontSize: FontSizes.xs,
    fontFamily: FontFamily.varelaRound,
    marginRight: Margin.xs,
  },
  duration: {
    color: Colors.silver_chalice,
    fontSize: FontSizes.xs,
    fontFamily: FontFamily.varelaRound,
  },
  dj: { marginLeft: Margin.sm },
  handle: { width: 40, alignItems: 'center', justifyContent: 'center' },
  handleImage: { width: 20, height: 20, resizeMode: 'contain' },
  button: { backgroundColor: Colors.korvo_blue2 },
});
