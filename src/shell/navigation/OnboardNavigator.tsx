import { createStackNavigator } from '@react-navigation/stack';

import type { OnboardParamList } from './paramLists';
import { placeholder } from './PlaceholderScreen';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<OnboardParamList>();

const Preonboard = placeholder('Welcome to Play Korvo');
const OnboardMain = placeholder('Tutorial');

/** The tutorial: its start page, then the carousel of pages. */
export function OnboardNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Preonboard" component={Preonboard} />
      <Stack.Screen name="OnboardMain" component={OnboardMain} />
    </Stack.Navigator>
  );
}
