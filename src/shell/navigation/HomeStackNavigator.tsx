import { createStackNavigator } from '@react-navigation/stack';

import { SettingsScreen } from '../../settings/screen/SettingsScreen';
import { OnboardNavigator } from './OnboardNavigator';
import type { HomeStackParamList } from './paramLists';
import { placeholder } from './PlaceholderScreen';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<HomeStackParamList>();

const Home = placeholder('Releases');
const ReleaseDetail = placeholder('Release');
const GenreFilter = placeholder('Filter');

/** The releases tab's stack; also the root branch `HomeStackView` on its own. */
export function HomeStackNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="ReleaseDetail" component={ReleaseDetail} />
      <Stack.Screen name="SettingOnboard" component={OnboardNavigator} />
      <Stack.Screen name="GenreFilter" component={GenreFilter} />
    </Stack.Navigator>
  );
}
