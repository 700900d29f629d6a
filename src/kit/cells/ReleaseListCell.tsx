import { memo, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { CachedImage } from '../../platform/images';
import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { BusyOverlay } from '../BusyOverlay';
import { useLayout } from '../layout';
import { getPublisher } from '../../backend/records/records';
import { useSizedPicture } from '../sizedPicture';
import type { ReleaseCellItem } from './ReleaseCellItem';
import { ReleaseWideRow } from './ReleaseWideRow';
import { startingLabel } from './startingLabel';
import { SwipeRow, SwipeRowPressable, type SwipeAction, type SwipeRowHandle } from './SwipeRow';

/** Height of a list row (with the small thumbnail), in points. */
export const RELEASE_LIST_CELL_HEIGHT = 60;

export interface ReleaseListCellProps<T extends ReleaseCellItem> {
  item?: T;
  /** The release's availability date as the screens show it: a column of the desktop row. */
  date?: string;
  onCellClicked?: (item: T) => void;
  onCellLongPressed?: (item: T) => void;
  /** A press on the row began (before it is known what it turns into), and ended. */
  onCellPressIn?: (item: T) => void;
  onCellPressOut?: (item: T) => void;
  onPressInfoButton?: () => void;
  onPressAddButton?: () => void;
  /** Receives the item and a completion callback. */
  onPressFlagButton?: (item: T, done: () => void) => void;
  onPressArchiveButton?: () => void;
  onPressRemoveButton?: () => void;
  onPressRestoreButton?: () => void;
  showAddToButton?: boolean;
  showFlagButton?: boolean;
  showArchiveButton?: boolean;
  showRemoveButton?: boolean;
  showRestoreButton?: boolean;
  /** The release's songs are on their way to play: the thumbnail shows a spinner. */
  busy?: boolean;
}

const noop = () => undefined;
const EMPTY: ReleaseCellItem = {};

/** One release as a list row, with Info, Add to, Flag, Archive, Remove and Restore behind a swipe. */
function ReleaseListCellView<T extends ReleaseCellItem>({
  item = EMPTY as T,
  date = '',
  onCellClicked = noop,
  onCellLongPressed = noop,
  onCellPressIn = noop,
  onCellPressOut = noop,
  onPressInfoButton = noop,
  onPressAddButton = noop,
  onPressFlagButton = noop,
  onPressArchiveButton = noop,
  onPressRemoveButton = noop,
  onPressRestoreButton = noop,
  showAddToButton = true,
  showFlagButton = true,
  showArchiveButton = true,
  showRemoveButton = false,
  showRestoreButton = false,
  busy = false,
}: ReleaseListCellProps<T>) {
  const row = useRef<SwipeRowHandle>(null);
  const desktop = useLayout().kind === 'desktop';
  const flagged = item.flagged === true;

  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [
      { key: 'info', text: 'Info', image: Images.threedots, onPress: onPressInfoButton },
    ];
    if (showAddToButton)
      list.push({ key: 'add', text: 'Add to', image: Images.add, onPress: onPressAddButton });
    if (showFlagButton)
      list.push({
        key: 'flag',
        text: flagged ? 'Unflag' : 'Flag',
        image: flagged ? Images.flag_filled : Images.flag,
        onPress: () => onPressFlagButton(item, noop),
      });
    if (showArchiveButton)
      list.push({
        key: 'archive',
        text: 'Archive',
        image: Images.archive,
        onPress: onPressArchiveButton,
      });
    if (showRemoveButton)
      list.push({
        key: 'remove',
        text: 'Remove',
        image: Images.trashCan,
        onPress: onPressRemoveButton,
      });
    if (showRestoreButton)
      list.push({
        key: 'restore',
        text: 'Restore',
        image: Images.unarchive,
        onPress: onPressRestoreButton,
      });
    return list;
  }, [
    item,
    flagged,
    showAddToButton,
    showFlagButton,
    showArchiveButton,
    showRemoveButton,
    showRestoreButton,
    onPressInfoButton,
    onPressAddButton,
    onPressFlagButton,
    onPressArchiveButton,
    onPressRemoveButton,
    onPressRestoreButton,
  ]);

  const line = `${item.artist ?? ''} - ${item.title ?? ''}`;
  const time = formatSecondsToTimeString(item.duration ?? 0);
  const big = item.selected === true;
  const thumbnail = useSizedPicture(item.thumbnail, big ? THUMB_BIG : THUMB);
  const picture = (
    <View>
      <CachedImage
        uri={thumbnail}
        fallback={Images.listPlaceholder}
        fit="contain"
        style={big ? styles.thumbBig : styles.thumb}
      />
      {busy ? <BusyOverlay label={startingLabel(item)} /> : null}
    </View>
  );

  if (desktop) {
    return (
      <ReleaseWideRow
        artist={item.artist ?? ''}
        title={item.title ?? ''}
        label={getPublisher(item)}
        date={date}
        time={time}
        picture={picture}
        actions={actions}
        onPress={() => onCellClicked(item)}
        onLongPress={() => onCellLongPressed(item)}
        onPressIn={() => onCellPressIn(item)}
        onPressOut={() => onCellPressOut(item)}
        rowLabel={`${line} row`}
        pressLabel={`${item.title ?? ''} by ${item.artist ?? ''}`}
        busy={busy}
        height={big ? RELEASE_LIST_CELL_HEIGHT + 32 : RELEASE_LIST_CELL_HEIGHT}
      />
    );
  }

  return (
    <SwipeRow
      ref={row}
      actions={actions}
      actionWidth={55}
      buttonStyle={styles.button}
      accessibilityLabel={`${line} row`}
    >
      <SwipeRowPressable
        onPress={() => onCellClicked(item)}
        onLongPress={() => onCellLongPressed(item)}
        onPressIn={() => onCellPressIn(item)}
        onPressOut={() => onCellPressOut(item)}
        accessibilityRole="button"
        accessibilityLabel={`${item.title ?? ''} by ${item.artist ?? ''}`}
        accessibilityHint="Opens the release; a long press plays it"
        accessibilityState={{ busy }}
        style={[styles.content, big && styles.contentBig]}
      >
        {picture}
        <View style={styles.texts}>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {line}
          </Text>
          <Text style={styles.duration} numberOfLines={1}>
            {time}
          </Text>
        </View>
      </SwipeRowPressable>
    </SwipeRow>
  );
}

/** The thumbnail's side in points, and a selected row's. */
const THUMB = 40;
const THUMB_BIG = 72;

export const ReleaseListCell = memo(ReleaseListCellView) as typeof ReleaseListCellView;

const styles = StyleSheet.create({
  content: {
    height: RELEASE_LIST_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.md,
    backgroundColor: Colors.korvo_blue2,
  },
  contentBig: { height: RELEASE_LIST_CELL_HEIGHT + 32 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4 },
  thumbBig: { width: THUMB_BIG, height: THUMB_BIG, borderRadius: 4 },
  texts: { flex: 1, marginLeft: Margin.sm },
  line: { color: Colors.white, fontSize: FontSizes.sm, fontFamily: FontFamily.varelaRound },
  duration: {
    color: Colors.silver_chalice,
    fontSize: FontSizes.xs,
    fontFamily: FontFamily.varelaRound,
    marginTop: Margin.xs,
  },
  button: { backgroundColor: Colors.korvo_blue2 },
});
