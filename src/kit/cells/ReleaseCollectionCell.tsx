import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Images } from '../../Images';
import { CachedImage } from '../../platform/images';
import { Colors, FontFamily, FontSizes } from '../../shell/theme';
import { useSizedPicture } from '../sizedPicture';
import { releaseLabelOf, type ReleaseCellItem } from './ReleaseCellItem';

/** Height of a grid cell, and so of a grid row, in points. */
export const RELEASE_COLLECTION_CELL_HEIGHT = 260;

export interface ReleaseCollectionCellProps<T extends ReleaseCellItem> {
  item: T;
  onCellClicked?: (item: T) => void;
  onCellLongPressed?: (item: T) => void;
}

const noop = () => undefined;

/** One release of the two-column grid: its cover, artist, title and label. */
function ReleaseCollectionCellView<T extends ReleaseCellItem>({
  item,
  onCellClicked = noop,
  onCellLongPressed = noop,
}: ReleaseCollectionCellProps<T>) {
  const label = releaseLabelOf(item);
  // The square picture fills the cover's box, so it is drawn as wide as the box's longer side.
  const [drawn, setDrawn] = useState<number>();
  const measure = ({ nativeEvent }: LayoutChangeEvent) =>
    setDrawn(Math.max(nativeEvent.layout.width, nativeEvent.layout.height));
  const cover = useSizedPicture(item.thumbnail, drawn);
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onCellClicked(item)}
      onLongPress={() => onCellLongPressed(item)}
      accessibilityRole="button"
      accessibilityLabel={`${item.title ?? ''} by ${item.artist ?? ''}`}
      accessibilityHint="Opens the release; a long press plays it"
    >
      <View style={styles.cover} onLayout={measure}>
        <CachedImage
          uri={cover}
          fallback={Images.listPlaceholder}
          style={styles.picture}
          accessibilityLabel={`Cover of ${item.title ?? ''}`}
        />
      </View>
      <View style={styles.texts}>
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
    height: 160,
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
