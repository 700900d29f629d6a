import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';
import { screenStyles } from './screenStyles';

/** Stands in for a screen whose feature is not in the app yet; shows the screen's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={screenStyles.centred} accessibilityLabel={`${title} screen`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A screen component for a navigator's `component` slot. */
export const placeholder = (title: string) => {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `${title.replace(/\W/g, '')}Placeholder`;
  return Screen;
};

const styles = StyleSheet.create({
  title: { color: Colors.white, fontSize: 20 },
});
