import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** What a row is handed to draw itself. */
export interface ReorderRow<T> {
  item: T;
  index: number;
  /** This row is being dragged. */
  isActive: boolean;
  /** Reorder mode: the row shows its handle. */
  editing: boolean;
}

export interface ReorderableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderRow: (row: ReorderRow<T>) => ReactElement;
  /** Rows can be dragged (after a long press) and moved with the arrow keys. */
  editing: boolean;
  /** The list's new order when a drag or a key move has ended. */
  onDragEnd: (data: T[]) => void;
  /** Screen-reader name of a row, for its move actions. */
  rowLabel: (item: T) => string;
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

const LONG_PRESS_MS = 250;
const DEFAULT_ROW_HEIGHT = 60;

/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(data: readonly T[], from: number, to: number): T[] {
  const next = [...data];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

interface Drag {
  key: string;
  from: number;
  dy: number;
}

/**
 * A drag-to-reorder list over the gesture handler: in reorder mode a long press (touch or mouse
 * button held) lifts a row, which then follows the pointer while the others make room; letting
 * go hands the new order to `onDragEnd`. With the keyboard, a focused row moves with the up and
 * down arrow keys; screen readers get "Move up" and "Move down" actions.
 */
export function ReorderableList<T>({
  data,
  keyExtractor,
  renderRow,
  editing,
  onDragEnd,
  rowLabel,
  ListEmptyComponent = null,
  contentContainerStyle,
  accessibilityLabel,
}: ReorderableListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const [rowHeight, setRowHeight] = useState(DEFAULT_ROW_HEIGHT);

  const target = drag
    ? Math.max(0, Math.min(data.length - 1, drag.from + Math.round(drag.dy / rowHeight)))
    : -1;
  const shown = useMemo(
    () => (drag ? moveItem(data, drag.from, target) : [...data]),
    [data, drag, target],
  );

  const finish = useCallback(
    (from: number, dy: number) => {
      setDrag(null);
      const to = Math.max(0, Math.min(data.length - 1, from + Math.round(dy / rowHeight)));
      if (to !== from) onDragEnd(moveItem(data, from, to));
    },
    [data, onDragEnd, rowHeight],
  );

  const move = useCallback(
    (from: number, step: number) => {
      const to = from + step;
      if (to < 0 || to >= data.length) return;
      onDragEnd(moveItem(data, from, to));
    },
    [data, onDragEnd],
  );

  const measure = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setRowHeight(height);
  }, []);

  const renderItem = ({ item, index }: { item: T; index: number }) => {
    const key = keyExtractor(item);
    const isActive = drag?.key === key;
    const from = data.indexOf(item);
    const offset = isActive && drag ? drag.dy - (target - drag.from) * rowHeight : 0;
    const row = (
      <View
        onLayout={index === 0 ? measure : undefined}
        style={[isActive && styles.lifted, offset !== 0 && { transform: [{ translateY: offset }] }]}
        focusable={editing}
        accessibilityLabel={editing ? rowLabel(item) : undefined}
        accessibilityActions={
          editing
            ? [
                { name: 'moveUp', label: 'Move up' },
                { name: 'moveDown', label: 'Move down' },
              ]
            : undefined
        }
        onAccessibilityAction={(event) =>
          move(from, event.nativeEvent.actionName === 'moveUp' ? -1 : 1)
        }
        {...(Platform.OS === 'web' && editing
          ? {
              onKeyDown: (event: { key: string; preventDefault(): void }) => {
                if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
                event.preventDefault();
                move(from, event.key === 'ArrowUp' ? -1 : 1);
              },
            }
          : {})}
      >
        {renderRow({ item, index, isActive, editing })}
      </View>
    );
    if (!editing) return row;
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activateAfterLongPress(LONG_PRESS_MS)
      .onStart(() => setDrag({ key, from, dy: 0 }))
      .onUpdate((event) => setDrag({ key, from, dy: event.translationY }))
      .onEnd((event) => finish(from, event.translationY))
      .onFinalize(() => setDrag((current) => (current?.key === key ? null : current)));
    return <GestureDetector gesture={pan}>{row}</GestureDetector>;
  };

  return (
    <FlatList
      data={shown}
      keyExtractor={(item) => `draggable-item-${keyExtractor(item)}`}
      renderItem={renderItem}
      extraData={[drag, editing]}
      scrollEnabled={drag === null}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 2, elevation: 4, opacity: 0.95 },
});
