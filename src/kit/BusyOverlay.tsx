import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../base/theme';

export interface BusyOverlayProps {
  /** What is under way, for screen readers ("Getting Blue ready to play"). */
  label: string;
  size?: 'small' | 'large';
}

/**
 * A spinner over a dimmed picture: what the picture stands for is on its way. It fills its
 * parent (which is positioned) and lets touches through.
 */
export function BusyOverlay({ label, size = 'small' }: BusyOverlayProps) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator size={size} color={Colors.white} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000080',
  },
});
