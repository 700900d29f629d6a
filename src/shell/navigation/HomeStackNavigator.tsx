/*
 * Defines the stack that starts from the home page and leads to settings, release details, the
 * genre filter and the tutorial. The tutorial entry is itself a navigator, so its pages form a
 * stack of their own inside this one.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../../catalogue/home/HomeScreen';
import { GenreFilterScreen, ReleaseDetailScreen, SettingsScreen } from './laterScreens';
import { OnboardNavigator } from './OnboardNavigator';
import type { HomeStackParamList } from './paramLists';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<HomeStackParamList>();

/** The releases tab's stack; also the root branch `HomeStackView` on its own. */
export function HomeStackNavigator() {
  // Two of these names, `ReleaseDetail` and `GenreFilter`, also exist in the signed-in stack; by
  // default React Navigation tries the current navigator before its parents.
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="ReleaseDetail" component={ReleaseDetailScreen} />
      <Stack.Screen name="SettingOnboard" component={OnboardNavigator} />
      <Stack.Screen name="GenreFilter" component={GenreFilterScreen} />
    </Stack.Navigator>
  );
}
