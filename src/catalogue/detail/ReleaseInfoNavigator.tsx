import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes } from '../../shell/theme';
import { InfoScreen } from './InfoScreen';
import { MoreScreen } from './MoreScreen';
import { TrackListScreen } from './TrackListScreen';

const TABS = [
  { route: 'InfoScreen', label: 'Info', Screen: InfoScreen },
  { route: 'TrackListScreen', label: 'Tracklist', Screen: TrackListScreen },
  { route: 'MoreScreen', label: 'More', Screen: MoreScreen },
] as const;

type TabRoute = (typeof TABS)[number]['route'];

/**
 * The release detail's own three tabs. They change only by tapping a tab, without animation,
 * start on "Info" each time the detail opens, and cannot be reached from outside.
 */
export function ReleaseInfoNavigator() {
  const [current, setCurrent] = useState<TabRoute>('InfoScreen');
  const { Screen } = TABS.find((tab) => tab.route === current) ?? TABS[0];
  return (
    <View style={styles.navigator}>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.route === current;
          return (
            <Pressable
              key={tab.route}
              onPress={() => setCurrent(tab.route)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              style={[styles.tab, selected && styles.selected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page}>
        <Screen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  navigator: { flex: 1, width: '100%' },
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.mine_shaft },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: Colors.white },
  label: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  selectedLabel: { color: Colors.white },
  page: { flex: 1 },
});
