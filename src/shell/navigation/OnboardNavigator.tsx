/*
 * Defines a two-page stack that other navigators can mount as a single screen.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { OnboardMainScreen, PreonboardScreen } from './laterScreens';
import type { OnboardParamList } from './paramLists';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

/**
 * Created once, outside the component; a navigator created during render would be a new type each
 * time and lose its navigation state.
 */
const Stack = createStackNavigator<OnboardParamList>();

/** The tutorial: its start page, then the carousel of pages. */
export function OnboardNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Preonboard" component={PreonboardScreen} />
      <Stack.Screen name="OnboardMain" component={OnboardMainScreen} />
    </Stack.Navigator>
  );
}
