import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayout } from '../../kit/layout';
import { Colors, FontFamily, FontSizes, TOUCH_TARGET } from '../../base/theme';
import { RELEASE_COVER_COLUMN } from './coverSize';
import { InfoScreen } from './InfoScreen';
import { MoreScreen } from './MoreScreen';
import { TrackListScreen } from './TrackListScreen';

const TABS = [
  { route: 'InfoScreen', label: 'Info', Screen: InfoScreen },
  { route: 'TrackListScreen', label: 'Tracklist', Screen: TrackListScreen },
  { route: 'MoreScreen', label: 'More', Screen: MoreScreen },
] as const;

type Tab = (typeof TABS)[number];
type TabRoute = Tab['route'];

/** On a wide window the facts stand beside the tabs: only the track list and notes are tabs. */
const SIDE_TABS = TABS.filter((tab) => tab.route !== 'InfoScreen');

/**
 * The release detail's own tabs. They change only by tapping a tab, without animation, start
 * on the first each time the detail opens, and cannot be reached from outside. On a phone there
 * are three ("Info", "Tracklist", "More"); on a tablet or desktop the cover and facts take a
 * column of their own beside "Tracklist" and "More".
 */
export function ReleaseInfoNavigator() {
  const { kind } = useLayout();
  if (kind === 'phone') return <DetailTabs tabs={TABS} />;
  return (
    <View style={styles.columns}>
      <View style={[styles.facts, { width: FACTS_WIDTH[kind] }]}>
        <InfoScreen large />
      </View>
      <View style={styles.side}>
        <DetailTabs tabs={SIDE_TABS} />
      </View>
    </View>
  );
}

function DetailTabs({ tabs }: { tabs: readonly Tab[] }) {
  const [current, setCurrent] = useState<TabRoute>(tabs[0].route);
  const { Screen } = tabs.find((tab) => tab.route === current) ?? tabs[0];
  return (
    <View style={styles.navigator}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab) => {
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

/** Width of the column of cover and facts beside the tabs. */
const FACTS_WIDTH = { tablet: 320, desktop: RELEASE_COVER_COLUMN } as const;

const styles = StyleSheet.create({
  columns: { flex: 1, width: '100%', flexDirection: 'row' },
  facts: {
    borderRightWidth: 1,
    borderRightColor: Colors.mine_shaft,
  },
  side: { flex: 1 },
  navigator: { flex: 1, width: '100%' },
  bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.mine_shaft },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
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
