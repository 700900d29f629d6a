import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type ViewProps,
} from 'react-native';

import { settlePage } from './settlePage';

const SETTLE_MS = 250;

export interface PageCarouselProps {
  /** The width of the carousel and of each page. */
  width: number;
  pages: readonly ReactNode[];
  /** The page shown; the carousel moves to it when it changes. */
  page: number;
  /** Called when the carousel has settled on another page. */
  onPageChange: (page: number) => void;
  accessibilityLabel: string;
}

/** Keys a focused carousel answers on the web. */
type KeyProps = ViewProps & {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
};
const KeyView = View as React.ComponentType<KeyProps>;

/**
 * Pages side by side, one page wide, moved by a horizontal swipe (touch or mouse) that settles
 * on the neighbouring page, by the arrow keys while focused (web), and by the adjustable
 * role's increment and decrement actions of screen readers. Pages keep their size while moving.
 */
export function PageCarousel({
  width,
  pages,
  page,
  onPageChange,
  accessibilityLabel,
}: PageCarouselProps) {
  // Created once: the animated offset, the latest inputs (read by the gesture callbacks) and the
  // gesture handlers.
  const [carousel] = useState(() => {
    const offset = new Animated.Value(-page * width);
    // `target` is the page the carousel is moving to (or rests on), ahead of `page` while it moves.
    const latest = { page, target: page, width, count: pages.length, onPageChange };
    const goTo = (wanted: number) => {
      const next = Math.max(0, Math.min(latest.count - 1, wanted));
      latest.target = next;
      Animated.timing(offset, {
        toValue: -next * latest.width,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && next !== latest.page) latest.onPageChange(next);
      });
    };
    const isHorizontalDrag = (_e: unknown, g: PanResponderGestureState) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy);
    const responder = PanResponder.create({
      // Taken from the pages' texts and images too, so a drag that starts on them moves the pages.
      onMoveShouldSetPanResponderCapture: isHorizontalDrag,
      onMoveShouldSetPanResponder: isHorizontalDrag,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        const { target, width: w, count } = latest;
        // Past the first or last page the drag meets resistance.
        const atEdge = (target === 0 && g.dx > 0) || (target === count - 1 && g.dx < 0);
        offset.setValue(-target * w + (atEdge ? g.dx / 3 : g.dx));
      },
      onPanResponderRelease: (_e, g) =>
        goTo(settlePage(latest.target, g.dx, g.vx, latest.width, latest.count)),
      onPanResponderTerminate: () => goTo(latest.target),
    });
    const follow = (shown: number, w: number) => {
      latest.target = shown;
      offset.setValue(-shown * w);
    };
    return { offset, latest, goTo, follow, responder };
  });
  const { offset, goTo, responder } = carousel;

  useEffect(() => {
    Object.assign(carousel.latest, { page, width, count: pages.length, onPageChange });
  });
  const step = (by: number) => goTo(carousel.latest.target + by);

  // Follows the page it is given, and stays on it when the width changes.
  useEffect(() => {
    carousel.follow(page, width);
  }, [carousel, page, width]);

  return (
    <KeyView
      style={[styles.frame, { width }]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={1}
      aria-valuemax={pages.length}
      aria-valuenow={page + 1}
      aria-valuetext={`Page ${page + 1} of ${pages.length}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') step(1);
        if (event.nativeEvent.actionName === 'decrement') step(-1);
      }}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') step(1);
        else if (event.key === 'ArrowLeft') step(-1);
        else return;
        event.preventDefault();
      }}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {pages.map((content, index) => (
          <View
            key={index}
            style={{ width }}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={index !== page}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </KeyView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', userSelect: 'none' },
});
