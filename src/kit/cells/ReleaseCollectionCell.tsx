import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Images } from '../../Images';
import { getPublisher } from '../../backend/records/records';
import { CachedImage } from '../../platform/images';
import { Colors, FontFamily, FontSizes } from '../../base/theme';
import { BusyOverlay } from '../BusyOverlay';
import { useSizedPicture } from '../sizedPicture';
import { startingLabel } from './startingLabel';
import type { ReleaseCellItem } from './ReleaseCellItem';

/** Height of a grid cell, and so of a grid row, in points. */
export const RELEASE_COLLECTION_CELL_HEIGHT = 260;

export interface ReleaseCollectionCellProps<T extends ReleaseCellItem> {
  item: T;
  onCellClicked?: (item: T) => void;
  onCellLongPressed?: (item: T) => void;
  /** A press on the cell began (before it is known what it turns into), and ended. */
  onCellPressIn?: (item: T) => void;
  onCellPressOut?: (item: T) => void;
  /**
   * On a wide window: the cell's width and its square cover's side, from the grid's metrics.
   * Without them the cell takes half the row with the phone's cover.
   */
  size?: { cellWidth: number; coverSide: number };
  /** The release's songs are on their way to play: the cover shows a spinner. */
  busy?: boolean;
  /**
   * The side the grid draws the cover at, from its own metrics (never less than the box's
   * longer side): the picture is asked for at once, at that size, and the cell is not measured.
   */
  expectedSide?: number;
}

/** Height of the phone grid's cover box. */
const PHONE_COVER_HEIGHT = 160;

/**
 * The side a phone grid's cover is drawn at in rows `rowWidth` wide: the box fills its half of
 * the row, under a set height, and the square picture covers it. A scroll bar beside the rows
 * makes the box narrower, never wider, so the picture is never drawn larger than asked for.
 */
export const phoneCoverSide = (rowWidth: number): number =>
  Math.max(Math.round(rowWidth / 2), PHONE_COVER_HEIGHT);

const noop = () => undefined;

/** One release of the two-column grid: its cover, artist, title and label. */
function ReleaseCollectionCellView<T extends ReleaseCellItem>({
  item,
  onCellClicked = noop,
  onCellLongPressed = noop,
  onCellPressIn = noop,
  onCellPressOut = noop,
  size,
  busy = false,
  expectedSide,
}: ReleaseCollectionCellProps<T>) {
  const label = getPublisher(item);
  const sized = size ? sizedStyles(size.cellWidth, size.coverSide) : null;
  // The square picture fills the cover's box, so it is drawn as wide as the box's longer side:
  // the grid's side, or else the cell's measured box.
  const [measured, setMeasured] = useState<number>();
  const measure = ({ nativeEvent }: LayoutChangeEvent) =>
    setMeasured(Math.max(nativeEvent.layout.width, nativeEvent.layout.height));
  const cover = useSizedPicture(item.thumbnail, expectedSide ?? measured);
  return (
    <Pressable
      style={sized ? [styles.cell, sized.cell] : styles.cell}
      onPress={() => onCellClicked(item)}
      onLongPress={() => onCellLongPressed(item)}
      onPressIn={() => onCellPressIn(item)}
      onPressOut={() => onCellPressOut(item)}
      accessibilityRole="button"
      accessibilityLabel={`${item.title ?? ''} by ${item.artist ?? ''}`}
      accessibilityHint="Opens the release; a long press plays it"
      accessibilityState={{ busy }}
    >
      <View
        style={sized ? [styles.cover, sized.cover] : styles.cover}
        onLayout={expectedSide === undefined ? measure : undefined}
      >
        <CachedImage
          uri={cover}
          fallback={Images.listPlaceholder}
          style={styles.picture}
          accessibilityLabel={`Cover of ${item.title ?? ''}`}
        />
        {busy ? <BusyOverlay label={startingLabel(item)} size="large" /> : null}
      </View>
      <View style={sized ? [styles.texts, sized.texts] : styles.texts}>
        <Text style={styles.artist} numberOfLines={1}>
          {item.artist ?? ''}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export const ReleaseCollectionCell = memo(
  ReleaseCollectionCellView,
) as typeof ReleaseCollectionCellView;

/** Room under a cover for the three lines of text. */
const TEXTS_HEIGHT = RELEASE_COLLECTION_CELL_HEIGHT - 160;

/** Height of a wide grid's cell, and so of its row, for covers of this side. */
export const sizedCollectionCellHeight = (coverSide: number): number => coverSide + TEXTS_HEIGHT;

function sizedStyles(cellWidth: number, coverSide: number) {
  return {
    cell: {
      // A set basis: on the web a flex of 0 would give the cell a basis of 0 and no width.
      flexGrow: 0,
      flexShrink: 0,
      flexBasis: cellWidth,
      width: cellWidth,
      maxWidth: cellWidth,
      height: sizedCollectionCellHeight(coverSide),
    },
    cover: { width: coverSide, height: coverSide },
    texts: { width: coverSide },
  } as const;
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    maxWidth: '50%',
    height: RELEASE_COLLECTION_CELL_HEIGHT,
    paddingHorizontal: 5,
    overflow: 'hidden',
  },
  cover: {
    width: '100%',
    height: PHONE_COVER_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colors.mine_shaft,
  },
  picture: { width: '100%', height: '100%' },
  texts: { paddingTop: 8 },
  artist: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
  title: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    marginTop: 4,
  },
  label: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.xs,
    marginTop: 4,
  },
});
