import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** Pause before each scroll, in milliseconds. */
export const TICKER_DELAY_MS = 1000;
/** Blank space past the end of the text before it scrolls back. */
export const TICKER_GAP = 50;
/** Scrolling speed, points per second. */
const SPEED = 30;

export interface TitleTickerProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One line of text that, when it is wider than its box, scrolls to its end and back again,
 * with a pause before each scroll, for as long as it is shown. Screen readers read it whole.
 */
export function TitleTicker({ text, style }: TitleTickerProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = textWidth - boxWidth;

  useEffect(() => {
    offset.setValue(0);
    if (boxWidth === 0 || overflow <= 0) return undefined;
    const distance = overflow + TICKER_GAP;
    const leg = (toValue: number) =>
      Animated.sequence([
        Animated.delay(TICKER_DELAY_MS),
        Animated.timing(offset, {
          toValue,
          duration: (distance / SPEED) * 1000,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]);
    const loop = Animated.loop(Animated.sequence([leg(-distance), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [boxWidth, overflow, offset, text]);

  // A text that fits is centred in its box.
  const indent = boxWidth > 0 && overflow < 0 ? -overflow / 2 : 0;
  return (
    <View
      style={styles.box}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <Animated.View
        style={[styles.strip, { marginLeft: indent, transform: [{ translateX: offset }] }]}
      >
        <Text
          style={[style, styles.line]}
          numberOfLines={1}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          importantForAccessibility="no"
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the text is measured at its natural width, never wrapped or cut.
  strip: { flexDirection: 'row', width: 10000 },
  line: { flexShrink: 0 },
});
