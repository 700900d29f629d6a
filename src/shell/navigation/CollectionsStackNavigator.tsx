/*
 * Defines a nested stack of seven screens, with the collections page listed first and the others
 * opened over it. All of them share one set of card options, and the stack's routing is adjusted
 * by a router function common to the navigators in this folder.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  ArchivedScreen,
  CollectionsScreen,
  FlaggedScreen,
  MyPlaylistsScreen,
  PlayHistoryScreen,
  PlaylistDetailScreen,
  ReleaseDetailScreen,
} from './laterScreens';
import type { CollectionsStackParamList } from './paramLists';
import { opaqueCardOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<CollectionsStackParamList>();

/**
 * Kept at module level so that each component has the same identity on every render; a component
 * created during render would be remounted and lose its state.
 */
const screens = {
  Collections: CollectionsScreen,
  MyPlaylists: MyPlaylistsScreen,
  PlaylistDetail: PlaylistDetailScreen,
  ReleaseDetail: ReleaseDetailScreen,
  PlayHistory: PlayHistoryScreen,
  Flagged: FlaggedScreen,
  Archived: ArchivedScreen,
};

export function CollectionsStackNavigator() {
  return (
    <Stack.Navigator screenOptions={opaqueCardOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Collections" component={screens.Collections} />
      <Stack.Screen name="MyPlaylists" component={screens.MyPlaylists} />
      <Stack.Screen name="PlaylistDetail" component={screens.PlaylistDetail} />
      <Stack.Screen name="ReleaseDetail" component={screens.ReleaseDetail} />
      <Stack.Screen name="PlayHistory" component={screens.PlayHistory} />
      <Stack.Screen name="Flagged" component={screens.Flagged} />
      <Stack.Screen name="Archived" component={screens.Archived} />
    </Stack.Navigator>
  );
}
