import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes, TOUCH_TARGET } from '../../base/theme';

export const WEB_REFRESH_BAR_HEIGHT = TOUCH_TARGET + 4;

export interface WebRefreshBarProps {
  refreshing: boolean;
  onRefresh: () => void;
  label: string;
}

/**
 * The web build's stand-in for pull-to-refresh (which draws nothing in a browser): a button at
 * the top of the list, reachable by mouse and keyboard, with a spinner while the list reloads.
 */
export function WebRefreshBar({ refreshing, onRefresh, label }: WebRefreshBarProps) {
  return (
    <View style={styles.bar}>
      {refreshing ? (
        <ActivityIndicator color={Colors.white} accessibilityLabel="Refreshing" />
      ) : (
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({
            pressed,
            hovered,
            focused,
          }: {
            pressed: boolean;
            hovered?: boolean;
            focused?: boolean;
          }) => [
            styles.button,
            // Hover and focus only light the outline: a pointer left resting on the button after
            // a refresh must not leave it looking pressed.
            (hovered || focused) && styles.focused,
            pressed && styles.active,
          ]}
        >
          <Text style={styles.text}>↻ Refresh</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: WEB_REFRESH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colors.grey,
  },
  active: { backgroundColor: Colors.mine_shaft },
  focused: { borderColor: Colors.white },
  text: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.xs },
});
