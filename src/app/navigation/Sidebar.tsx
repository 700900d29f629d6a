import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { NavigationRoute, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import type { CollectionRow } from '../../catalogue/collections/collectionRows';
import { SIDEBAR_WIDTH } from '../../kit/layout';

/** The collections the sidebar lists under the tabs, and the tab whose stack shows them. */
export interface SidebarCollections {
  tab: string;
  rows: readonly CollectionRow[];
}

type TabRoute = NavigationRoute<ParamListBase, string>;

/** Marks the entry of the screen on show; React Native's types do not name the attribute. */
const CURRENT_PAGE = { 'aria-current': 'page' } as object;

/**
 * The desktop's navigation: a column at the window's left with the tabs (their titles, their
 * icons, the selected one marked) and the collections beneath them. A tab answers a press as the
 * tab bar's buttons do (the navigator's `tabPress` listeners decide); a collection selects its tab
 * and opens its screen there, over the tab's first screen. `hidden` while a full-screen screen
 * shows.
 */
export function Sidebar({
  state,
  descriptors,
  navigation,
  insets,
  collections,
  hidden,
}: BottomTabBarProps & { collections: SidebarCollections; hidden: boolean }) {
  if (hidden) return null;
  const focused = state.routes[state.index];

  const pressTab = (route: TabRoute) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented) navigation.navigate(route.name);
  };
  const collectionsTab = state.routes.find((route) => route.name === collections.tab);
  const openCollection = (row: CollectionRow) => {
    if (!collectionsTab) return;
    pressTab(collectionsTab);
    navigation.navigate(collections.tab, { screen: row.route, initial: false });
  };
  // The collection on show: the screen the collections' tab shows, while that tab is selected.
  const collectionsStack = focused.name === collections.tab ? focused.state : undefined;
  const shownCollection = collectionsStack?.routes[collectionsStack.index ?? 0]?.name;

  return (
    <View
      role="navigation"
      accessibilityLabel="Main"
      style={[styles.sidebar, { paddingTop: insets.top + Padding.md }]}
    >
      <View role="tablist" aria-orientation="vertical">
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const title = options.title ?? route.name;
          const selected = index === state.index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
              onPress={() => pressTab(route)}
              style={({ pressed }) => [
                styles.entry,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              {options.tabBarIcon?.({ focused: selected, color: Colors.white, size: 26 })}
              <Text style={[styles.tabTitle, selected && styles.selectedTitle]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.collections}>
        {collections.rows.map((row) => {
          const current = row.route === shownCollection;
          return (
            <Pressable
              key={row.route}
              role="button"
              accessibilityLabel={row.label}
              {...(current ? CURRENT_PAGE : {})}
              onPress={() => openCollection(row)}
              style={({ pressed }) => [
                styles.entry,
                styles.collection,
                current && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Image source={row.image} style={styles.collectionImage} resizeMode="contain" />
              <Text style={[styles.collectionTitle, current && styles.selectedTitle]}>
                {row.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sidebar: {
    width: SIDEBAR_WIDTH,
    height: '100%',
    backgroundColor: Colors.korvo_blue,
    paddingHorizontal: Padding.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: Padding.sm,
    borderRadius: 6,
    gap: Padding.sm,
  },
  selected: { backgroundColor: Colors.korvo_blue2 },
  pressed: { backgroundColor: Colors.mako },
  tabTitle: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.md,
    opacity: 0.8,
  },
  selectedTitle: { opacity: 1 },
  collections: {
    marginTop: Padding.md,
    paddingTop: Padding.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.mako,
  },
  collection: { paddingLeft: Padding.md },
  collectionImage: { width: 22, height: 22 },
  collectionTitle: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    opacity: 0.8,
  },
});
