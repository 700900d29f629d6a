import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type SwipeableClass from 'react-native-gesture-handler/Swipeable';

import { Colors } from '../../base/theme';
import { SwipeButton } from '../SwipeButton';
import { Swipeable, useSwipeableReady } from './swipeable';

/** One button revealed behind a swiped row. */
export interface SwipeAction {
  /** Stable name of the action (also its accessibility action name). */
  key: string;
  /** The button's text and its accessibility label. */
  text: string;
  image?: ImageSourcePropType;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** The buttons, left to right; an empty list makes the row unswipeable. */
  actions?: readonly SwipeAction[];
  /** Width of each button in points. */
  actionWidth?: number;
  /** False keeps the row closed (reorder mode); the accessibility actions go too. */
  enabled?: boolean;
  /** Laid over each button (background, border, padding). */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Laid over the row's outer box. */
  style?: StyleProp<ViewStyle>;
  /** Screen reader label of the row as a whole. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** How long after a swipe has let go a tap on the row still counts as part of the swipe. */
const SWIPE_SETTLE_MS = 300;

/** Tells the row's content whether a press is really the end of a swipe (a mouse drag ends in a click). */
interface SwipeGuard {
  isSwiping(): boolean;
}

const SwipeGuardContext = createContext<SwipeGuard>({ isSwiping: () => false });

/**
 * The pressable content of a swipe row: a press that ends a swipe (a mouse drag ends in a
 * click on the web) is not a tap on the row.
 */
export function SwipeRowPressable({ onPress, ...props }: PressableProps) {
  const guard = useContext(SwipeGuardContext);
  return (
    <Pressable
      {...props}
      onPress={
        onPress
          ? (event) => {
              if (!guard.isSwiping()) onPress(event);
            }
          : undefined
      }
    />
  );
}

/** What a cell keeps of its row: a way to close it again. */
export interface SwipeRowHandle {
  close(): void;
}

/**
 * A list row that a left swipe (a touch or a mouse drag) slides open to reveal its buttons.
 * Every button is also reachable without a swipe: screen readers get one accessibility action
 * per button, and moving the keyboard focus onto a button opens the row, so Tab and Enter
 * reach it. A pressed button closes the row before its action runs.
 */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  {
    actions = [],
    actionWidth = 60,
    enabled = true,
    buttonStyle,
    style,
    accessibilityLabel,
    children,
  },
  ref,
) {
  // On the web its code arrives on demand: until then the row shows unswipeable.
  const swipeableReady = useSwipeableReady();
  const swipeable = useRef<SwipeableClass>(null);
  const close = useCallback(() => swipeable.current?.close(), []);
  useImperativeHandle(ref, () => ({ close }), [close]);

  const active = enabled && actions.length > 0;

  const drag = useRef({ moving: false, releasedAt: 0 });
  const startDrag = useCallback(() => {
    drag.current.moving = true;
  }, []);
  const release = useCallback(() => {
    drag.current = { moving: false, releasedAt: Date.now() };
  }, []);
  const guard = useMemo<SwipeGuard>(
    () => ({
      isSwiping: () =>
        drag.current.moving || Date.now() - drag.current.releasedAt < SWIPE_SETTLE_MS,
    }),
    [],
  );

  const run = useCallback(
    (action: SwipeAction) => {
      close();
      action.onPress();
    },
    [close],
  );

  const accessibilityActions = useMemo(
    () => (active ? actions.map((a) => ({ name: a.key, label: a.text })) : undefined),
    [actions, active],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const action = actions.find((a) => a.key === event.nativeEvent.actionName);
      if (action) run(action);
    },
    [actions, run],
  );

  const renderRightActions = useCallback(
    () => (
      <View style={[styles.actions, { width: actionWidth * actions.length }]}>
        {actions.map((action) => (
          <View
            key={action.key}
            style={{ width: actionWidth }}
            onFocus={() => swipeable.current?.openRight()}
          >
            <SwipeButton
              text={action.text}
              image={action.image}
              style={[styles.button, buttonStyle]}
              onPress={() => run(action)}
            />
          </View>
        ))}
      </View>
    ),
    [actions, actionWidth, buttonStyle, run],
  );

  if (!active || !swipeableReady) {
    return (
      <View
        style={style}
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={active ? accessibilityActions : undefined}
        onAccessibilityAction={active ? onAccessibilityAction : undefined}
      >
        {children}
      </View>
    );
  }

  return (
    <View
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      <Swipeable
        ref={swipeable}
        friction={1}
        rightThreshold={actionWidth / 2}
        overshootRight={false}
        // The web has no native animation driver (React Native warns when asked for one).
        useNativeAnimations={Platform.OS !== 'web'}
        renderRightActions={renderRightActions}
        onSwipeableOpenStartDrag={startDrag}
        onSwipeableCloseStartDrag={startDrag}
        onSwipeableWillOpen={release}
        onSwipeableWillClose={release}
      >
        <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
      </Swipeable>
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  button: { backgroundColor: Colors.korvo_blue2 },
});
