/*
 * Draws one queue entry as a pressable row with swipe actions, or a blank row when there is no
 * entry. The entry feeds three things: the actions behind the swipe, the spoken label and the DJ
 * details looked up for its track. The row is memoized and passes its entry to each callback, so
 * one set of stable handlers can serve the whole list.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { DjBadge } from '../../kit/DjBadge';
import { djBadgeLabel } from '../../kit/djBadgeText';
import {
  SwipeRow,
  SwipeRowPressable,
  type SwipeAction,
  type SwipeRowHandle,
} from '../../kit/cells/SwipeRow';
import { CachedImage } from '../../platform/images';
import { Colors, FontFamily, FontSizes } from '../../base/theme';
import { useKnownTrackDj } from '../dj/djSource';
import type { QueueEntry } from '../queue/types';

export interface QueueRowProps {
  entry: QueueEntry | null;
  /** The row shows the selected song (a larger, framed cover). */
  isSelected: boolean;
  /** "Remove" is offered (rows of "Up Next"). */
  removable: boolean;
  onPress: (entry: QueueEntry) => void;
  onInfo: (entry: QueueEntry) => void;
  onRemove: (entry: QueueEntry) => void;
}

/** One song of the queue screen; a left swipe reveals "Info" and, in "Up Next", "Remove". */
export const QueueRow = memo(function QueueRow({
  entry,
  isSelected,
  removable,
  onPress,
  onInfo,
  onRemove,
}: QueueRowProps) {
  // Stays null while the blank row is drawn, since no SwipeRow is mounted then; hence the optional
  // call in the effect below.
  const row = useRef<SwipeRowHandle>(null);
  const known = useKnownTrackDj();

  // Revealed buttons close whenever the list is drawn with another entry in this place.
  useEffect(() => row.current?.close(), [entry]);

  // The handlers capture the entry, so it must stay among the dependencies, or a reused row would
  // act on the song it showed before. The null case is answered inside because hooks have to run
  // before the early return below.
  const actions = useMemo<SwipeAction[]>(() => {
    if (!entry) return [];
    const list: SwipeAction[] = [
      { key: 'info', text: 'Info', image: Images.threedots, onPress: () => onInfo(entry) },
    ];
    if (removable) {
      list.push({
        key: 'remove',
        text: 'Remove',
        image: Images.trashCan,
        onPress: () => onRemove(entry),
      });
    }
    return list;
  }, [entry, removable, onInfo, onRemove]);

  // The blank row's 56 points match an ordinary row: a 40-point cover plus 8 points of padding
  // above and below.
  if (!entry) return <View style={styles.emptyRow} />;

  // Missing parts leave no stray comma: a title without an artist is read as the title alone.
  const label = [entry.title, entry.artist].filter(Boolean).join(', ');
  const fields = known(entry.trackid, entry);
  // Added to the spoken label when there is one, giving "Play title, artist, badge"; otherwise the
  // label ends after the artist.
  const dj = djBadgeLabel(fields);
  return (
    <SwipeRow ref={row} actions={actions} actionWidth={55} accessibilityLabel={label}>
      <SwipeRowPressable
        style={styles.row}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={`Play ${label}${dj ? `, ${dj}` : ''}`}
        accessibilityState={{ selected: isSelected }}
      >
        <CachedImage
          uri={entry.coverart}
          fallback={Images.listPlaceholder}
          style={isSelected ? styles.selectedCover : styles.cover}
        />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {entry.title ?? ''}
          </Text>
          <Text style={styles.artist} numberOfLines={1}>
            {entry.artist ?? ''}
          </Text>
          <DjBadge fields={fields} />
        </View>
      </SwipeRowPressable>
    </SwipeRow>
  );
});

/**
 * The selected cover is 72 points, so with the same padding its row is at least 88 high against 56
 * for the others.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.korvo_blue2,
  },
  emptyRow: { height: 56 },
  cover: { width: 40, height: 40, borderRadius: 4 },
  selectedCover: {
    width: 72,
    height: 72,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  titles: { flex: 1, marginLeft: 12 },
  title: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.sm },
  artist: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xs,
  },
});
