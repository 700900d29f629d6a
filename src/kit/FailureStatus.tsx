import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontFamily, FontSizes, Margin, Padding } from '../base/theme';

export interface FailureStatusProps {
  /** What could not be done, in the listener's words. */
  title: string;
  /** Tries again; the "Try again" button shows when given. */
  onRetry?: () => void;
  /** A second way out (for example "Go back"), shown when both are given. */
  backTitle?: string;
  onBack?: () => void;
  /** A slim line (under a list's rows) instead of a box filling the list. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** In place of content that could not be loaded: what failed, and the ways on from there. */
export function FailureStatus({
  title,
  onRetry,
  backTitle,
  onBack,
  compact = false,
  style,
}: FailureStatusProps) {
  return (
    <View style={[compact ? styles.line : styles.box, style]}>
      <Text style={styles.title} accessibilityRole="alert">
        {title}
      </Text>
      {onRetry || (backTitle && onBack) ? (
        <View style={styles.buttons}>
          {onRetry ? <FailureButton title="Try again" onPress={onRetry} /> : null}
          {backTitle && onBack ? <FailureButton title={backTitle} onPress={onBack} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function FailureButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
        styles.button,
        focused && styles.focused,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  line: { alignItems: 'center', paddingVertical: Padding.xs, paddingHorizontal: 20 },
  title: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: Margin.sm },
  button: {
    marginHorizontal: Margin.xs,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.grey,
  },
  focused: { borderColor: Colors.white },
  pressed: { backgroundColor: Colors.mine_shaft },
  buttonText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.xs },
});
