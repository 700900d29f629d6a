/*
 * Declares the two-screen stack behind the search area: SearchHome comes first and so is where it
 * starts, ReleaseDetail opens above it, and returnToHeldRoute is passed in to customise the
 * routing.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { ReleaseDetailScreen, SearchScreen } from './laterScreens';
import type { SearchStackParamList } from './paramLists';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<SearchStackParamList>();

export function SearchStackNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="SearchHome" component={SearchScreen} />
      <Stack.Screen name="ReleaseDetail" component={ReleaseDetailScreen} />
    </Stack.Navigator>
  );
}
