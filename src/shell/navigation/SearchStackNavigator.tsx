import { createStackNavigator } from '@react-navigation/stack';

import { ReleaseDetailScreen } from '../../catalogue/detail/ReleaseDetailScreen';
import type { SearchStackParamList } from './paramLists';
import { placeholder } from './PlaceholderScreen';
import { cardStackOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<SearchStackParamList>();

const SearchHome = placeholder('Search');

export function SearchStackNavigator() {
  return (
    <Stack.Navigator screenOptions={cardStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="SearchHome" component={SearchHome} />
      <Stack.Screen name="ReleaseDetail" component={ReleaseDetailScreen} />
    </Stack.Navigator>
  );
}
