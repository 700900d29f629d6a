import { memo, useMemo, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import { useLayout } from '../layout';
import { CellPicture } from './CellPicture';
import { SwipeRow, SwipeRowPressable, type SwipeAction, type SwipeRowHandle } from './SwipeRow';

/** The fields of a playlist record that the row shows. */
export interface PlaylistCellItem {
  name?: string;
  tracks?: number;
  thumbnail?: string | null;
}

export interface PlaylistCellProps<T extends PlaylistCellItem> {
  item?: T;
  onCellClicked?: (item: T) => void;
  /** Side of the square picture in points. */
  iconSize?: number;
  /** Whether the row can be swiped open to reveal "Remove". */
  showActions?: boolean;
  /** Shows the downloaded mark. */
  isAvailableOffline?: boolean;
  onPressRemoveButton?: (item: T) => void;
}

const noop = () => undefined;
/** The room before the picture on a tablet or desktop window. */
const WIDE_PICTURE_INSET = Padding.md;
const EMPTY: PlaylistCellItem = {};

/** One row of a list of playlists: picture, name and track count, and the offline mark. */
function PlaylistCellView<T extends PlaylistCellItem>({
  item = EMPTY as T,
  onCellClicked = noop,
  iconSize = 50,
  showActions = false,
  isAvailableOffline = false,
  onPressRemoveButton = noop,
}: PlaylistCellProps<T>) {
  const row = useRef<SwipeRowHandle>(null);
  const { wide, contentWidth } = useLayout();
  const name = item.name ?? '';
  const count = `${item.tracks ?? 0} tracks`;

  const actions = useMemo<SwipeAction[]>(
    () =>
      showActions
        ? [
            {
              key: 'remove',
              text: 'Remove',
              image: Images.trashCan,
              onPress: () => onPressRemoveButton(item),
            },
          ]
        : [],
    [showActions, onPressRemoveButton, item],
  );

  return (
    <SwipeRow ref={row} actions={actions} actionWidth={60} buttonStyle={styles.button}>
      <SwipeRowPressable
        onPress={() => onCellClicked(item)}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${count}${isAvailableOffline ? ', downloaded' : ''}`}
        style={[styles.row, { width: contentWidth }]}
      >
        {/* A phone sets the picture at the end of the row's first third; a wider window keeps it at
            the row's start, where the other lists begin theirs. */}
        <View
          style={
            wide
              ? [styles.widePictureArea, { width: iconSize + WIDE_PICTURE_INSET }]
              : styles.pictureArea
          }
        >
          <CellPicture uri={item.thumbnail} style={{ width: iconSize, height: iconSize }} />
        </View>
        <View style={styles.textArea}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.count}>{count}</Text>
        </View>
        <View style={styles.markArea}>
          {isAvailableOffline ? (
            <Image
              source={Images.downloads}
              style={styles.mark}
              accessibilityLabel="Downloaded"
              testID="playlist-offline-mark"
            />
          ) : null}
        </View>
      </SwipeRowPressable>
    </SwipeRow>
  );
}

export const PlaylistCell = memo(PlaylistCellView) as typeof PlaylistCellView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Padding.xs,
    borderBottomWidth: 1,
    borderBottomColor: Colors.mine_shaft,
    backgroundColor: Colors.korvo_blue2,
  },
  pictureArea: { flex: 1, alignItems: 'flex-end' },
  widePictureArea: { alignItems: 'flex-end' },
  textArea: { flex: 2, justifyContent: 'center', paddingLeft: Padding.sm },
  name: { color: Colors.white, fontSize: FontSizes.md, fontFamily: FontFamily.varelaRound },
  count: {
    color: Colors.silver_chalice,
    fontSize: FontSizes.sm,
    fontFamily: FontFamily.varelaRound,
  },
  markArea: { width: 50, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 21, height: 25 },
  button: {
    backgroundColor: Colors.korvo_blue2,
    borderBottomWidth: 1,
    borderBottomColor: Colors.mine_shaft,
    paddingRight: 20,
  },
});
