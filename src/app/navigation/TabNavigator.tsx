import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationIndependentTree,
  CommonActions,
  StackActions,
  getFocusedRouteNameFromRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { Images } from '../../Images';
import { Colors } from '../../base/theme';
import { COLLECTION_ROWS } from '../../catalogue/collections/collectionRows';
import { useLayout } from '../../kit/layout';
import { navigationRef } from './navigationService';
import {
  besideSidebarRoutesOf,
  fullScreenRoutesOf,
  routesOf,
  type NavigatorName,
  type TabParamList,
} from '../../base/navigation/routes';
import { navigationTheme } from './screenOptions';
import { CollectionsStackNavigator, HomeStackNavigator, SearchStackNavigator } from './stacks';
import { Sidebar, type SidebarCollections } from './Sidebar';
import { screenOf, type NavigatorParts } from './tableStack';
import { tabNavigationRef } from './tabNavigationRef';
import { closeTopScreen, useBackAction } from './useBackHandling';

const Tab = createBottomTabNavigator<TabParamList>();

export { tabNavigationRef };

export const TAB_BAR_HEIGHT = 50;

/** The routes of the tabs' stacks that `pick` selects. */
const tabStackRoutes = (pick: (navigator: NavigatorName) => ReadonlySet<string>) =>
  new Set(
    routesOf('Tab').flatMap(([, row]) => ('navigator' in row ? [...pick(row.navigator)] : [])),
  );

/** Screens of a tab's stack that show full screen: no tab bar, no mini player over them. */
const FULL_SCREEN_ROUTES: ReadonlySet<string> = tabStackRoutes(fullScreenRoutesOf);
/** Full-screen screens that a desktop shows beside its sidebar, which stays usable. */
const BESIDE_SIDEBAR_ROUTES: ReadonlySet<string> = tabStackRoutes(besideSidebarRoutesOf);

const tabParts: NavigatorParts<'Tab'> = {
  HomeStack: HomeStackNavigator,
  SearchStack: SearchStackNavigator,
  CollectionsStack: CollectionsStackNavigator,
};

const showsFullScreen = (tab: RouteProp<TabParamList> | undefined): boolean =>
  tab !== undefined && FULL_SCREEN_ROUTES.has(getFocusedRouteNameFromRoute(tab) ?? '');

/** Whether a desktop's sidebar gives way to the screen the tab shows. */
const coversSidebar = (tab: RouteProp<TabParamList>): boolean =>
  showsFullScreen(tab) && !BESIDE_SIDEBAR_ROUTES.has(getFocusedRouteNameFromRoute(tab) ?? '');

/**
 * Whether the screen the tab container shows hides the player: a full-screen screen, except on a
 * desktop one shown beside the sidebar, where the player bar stays along the bottom.
 */
const hidesPlayer = (state: NavigationState | undefined, desktop: boolean): boolean => {
  const tab = state?.routes[state.index] as RouteProp<TabParamList> | undefined;
  if (tab === undefined) return false;
  return desktop ? coversSidebar(tab) : showsFullScreen(tab);
};

const tabIcon = (focused: ImageSourcePropType, normal: ImageSourcePropType, label: string) =>
  function TabIcon({ focused: isFocused }: { focused: boolean }) {
    return (
      <Image
        source={isFocused ? focused : normal}
        style={styles.icon}
        resizeMode="contain"
        accessibilityLabel={label}
      />
    );
  };

/** The tab bar's look, by route of the table's tab navigator. */
const TAB_LOOKS: Record<
  keyof TabParamList,
  { title: string; focusedIcon: ImageSourcePropType; icon: ImageSourcePropType }
> = {
  HomeScreen: {
    title: 'Releases',
    focusedIcon: Images.homeFocused,
    icon: Images.home,
  },
  Search: {
    title: 'Search',
    focusedIcon: Images.FinderFocused,
    icon: Images.Finder,
  },
  Collections: {
    title: 'Collections',
    focusedIcon: Images.CollectionFocused,
    icon: Images.Collection,
  },
};

const TABS = routesOf('Tab').map(([name, row]) => ({
  name,
  component: screenOf(row, tabParts),
  ...TAB_LOOKS[name],
}));

const SIDEBAR_COLLECTIONS: SidebarCollections = {
  tab: 'Collections' satisfies keyof TabParamList,
  rows: COLLECTION_ROWS,
};

const renderSidebar = (props: BottomTabBarProps) => (
  <Sidebar
    {...props}
    collections={SIDEBAR_COLLECTIONS}
    hidden={coversSidebar(props.state.routes[props.state.index] as RouteProp<TabParamList>)}
  />
);
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

/**
 * The back action closes the screen the user sees: a modal of the signed-in stack lies over
 * the hub and closes first; only then does the selected tab's stack go back. Installed on every
 * platform after the tab container's own handler, so it answers first.
 */
const closeSeenScreen = () => closeTopScreen(navigationRef, tabNavigationRef);

/**
 * The tabs, in a navigation container of its own (its state is not in the store): a bar at the
 * bottom, or on a desktop a sidebar at the left that also lists the collections.
 * `onFullScreenChange` hears whether the screen shown hides the player.
 */
export function TabNavigator({
  onFullScreenChange,
}: {
  onFullScreenChange?: (fullScreen: boolean) => void;
}) {
  const insets = useSafeAreaInsets();
  const desktop = useLayout().kind === 'desktop';
  useBackAction(closeSeenScreen, true);
  const tabBarStyle = {
    height: TAB_BAR_HEIGHT + insets.bottom,
    backgroundColor: Colors.korvo_blue2,
    borderTopWidth: 0,
  };
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarActiveTintColor: Colors.white,
    tabBarActiveBackgroundColor: Colors.korvo_blue2,
    tabBarInactiveBackgroundColor: Colors.korvo_blue2,
    tabBarStyle,
  };
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={tabNavigationRef}
        theme={navigationTheme}
        onStateChange={(state) => onFullScreenChange?.(hidesPlayer(state, desktop))}
      >
        <Tab.Navigator
          tabBar={desktop ? renderSidebar : renderTabBar}
          screenOptions={{ ...screenOptions, tabBarPosition: desktop ? 'left' : 'bottom' }}
          screenListeners={({ navigation, route }) => ({
            // Pressing a tab, selected or not, first returns that tab's stack to its first
            // screen and then selects the tab.
            tabPress: (event) => {
              event.preventDefault();
              const stack = navigation.getState().routes.find((r) => r.key === route.key)?.state;
              const first = stack?.routeNames?.[0];
              if (
                stack?.key &&
                first &&
                (stack.routes.length > 1 || stack.routes[0]?.name !== first)
              ) {
                navigation.dispatch(
                  stack.routes[0]?.name === first
                    ? { ...StackActions.popToTop(), target: stack.key }
                    : {
                        ...CommonActions.reset({ index: 0, routes: [{ name: first }] }),
                        target: stack.key,
                      },
                );
              }
              navigation.navigate(route.name);
            },
          })}
        >
          {TABS.map((tab) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={tab.component}
              options={({ route }) => ({
                title: tab.title,
                tabBarAccessibilityLabel: tab.title,
                tabBarIcon: tabIcon(tab.focusedIcon, tab.icon, `${tab.title} tab`),
                tabBarStyle: showsFullScreen(route)
                  ? { ...tabBarStyle, display: 'none' }
                  : tabBarStyle,
              })}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({ icon: { width: 26, height: 26 } });
