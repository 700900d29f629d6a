import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { useStore } from 'react-redux';

import { AuthLoadingScreen } from '../startRoute/AuthLoadingScreen';
import { useAppDispatch } from '../../base/store/hooks';
import { NavCreators } from '../store/navSlice';
import { createSwitchNavigator } from './createSwitchNavigator';
import { exposeForJourneys } from './journeyHooks';
import { LoggedInNavigator } from './LoggedInNavigator';
import { navigationRef, onNavigationReady } from './navigationService';
import { RootRoutes, routesOf, type RootParamList } from '../../base/navigation/routes';
import { navigationTheme } from './screenOptions';
import { HomeStackNavigator, OnboardNavigator, SignedOutNavigator } from './stacks';
import { screenOf, type NavigatorParts } from './tableStack';
import { closeTopScreen, useBackAction } from './useBackHandling';

// The web build, too, takes screens that are out of sight (an unselected tab, a card covered by
// the next) off the page, so that neither the keyboard nor a screen reader reaches into them.
if (Platform.OS === 'web') enableScreens(true);

const Root = createSwitchNavigator<RootParamList>();
const rootParts: NavigatorParts<'Root'> = {
  AuthLoadingScreen,
  SignedOut: SignedOutNavigator,
  LoggedIn: LoggedInNavigator,
  HomeStack: HomeStackNavigator,
  Onboard: OnboardNavigator,
};
const rootScreens = routesOf('Root').map(
  ([name, row]) => [name, screenOf(row, rootParts)] as const,
);

const closeRootTop = () => closeTopScreen(navigationRef);

/**
 * The root navigator (`appContainer`): one branch at a time, starting on the start route. Its
 * state is mirrored into the store's `nav` slice; requests reach it as store actions.
 */
export function RootNavigator() {
  const dispatch = useAppDispatch();
  useBackAction(closeRootTop);
  const store = useStore();
  useEffect(() => exposeForJourneys(store), [store]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (state) dispatch(NavCreators.navStateChanged(state));
    },
    [dispatch],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={onNavigationReady}
      onStateChange={onStateChange}
    >
      <Root.Navigator initialRouteName={RootRoutes[0]}>
        {rootScreens.map(([name, screen]) => (
          <Root.Screen key={name} name={name} component={screen} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
