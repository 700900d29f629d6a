import { createStackNavigator } from '@react-navigation/stack';

import type { SearchStackParamList } from './paramLists';
import { placeholder } from './PlaceholderScreen';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<SearchStackParamList>();

const SearchHome = placeholder('Search');
const ReleaseDetail = placeholder('Release');

export function SearchStackNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="SearchHome" component={SearchHome} />
      <Stack.Screen name="ReleaseDetail" component={ReleaseDetail} />
    </Stack.Navigator>
  );
}
