import { createStackNavigator } from '@react-navigation/stack';

import { RequestNotificationPermissionScreen } from '../../settings/notifications/RequestNotificationPermissionScreen';
import { ReleaseDetailModal } from '../../catalogue/detail/ReleaseDetailScreen';
import { FeedbackSheet } from '../../catalogue/feedback/FeedbackSheet';
import { GenreFilterScreen } from '../../catalogue/filter/GenreFilterScreen';
import { FullScreenPlayer, QueuePlayer } from '../../playback/screens';
import { AddReleaseScreen } from '../../playlists/addTo/AddReleaseScreen';
import { SelectPlayListScreen } from '../../playlists/screens/PlaylistsScreen';
import type { LoggedInParamList } from './paramLists';
import { modalStackOptions } from './screenOptions';
import { SignedInHub } from './SignedInHub';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<LoggedInParamList>();

const screens = {
  FullScreenPlayer,
  QueuePlayer,
  GenreFilter: GenreFilterScreen,
  AddRelease: AddReleaseScreen,
  SelectPlayList: SelectPlayListScreen,
  ReleaseDetail: ReleaseDetailModal,
  RequestNotificationPermission: RequestNotificationPermissionScreen,
  Feedback: FeedbackSheet,
};

/** The signed-in area: the hub, with the modal screens presented over it. */
export function LoggedInNavigator() {
  return (
    <Stack.Navigator screenOptions={modalStackOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="TabNavigator" component={SignedInHub} />
      <Stack.Screen name="FullScreenPlayer" component={screens.FullScreenPlayer} />
      <Stack.Screen name="QueuePlayer" component={screens.QueuePlayer} />
      <Stack.Screen name="GenreFilter" component={screens.GenreFilter} />
      <Stack.Screen name="AddRelease" component={screens.AddRelease} />
      <Stack.Screen name="SelectPlayList" component={screens.SelectPlayList} />
      <Stack.Screen name="ReleaseDetail" component={screens.ReleaseDetail} />
      <Stack.Screen
        name="RequestNotificationPermission"
        component={screens.RequestNotificationPermission}
      />
      <Stack.Screen name="Feedback" component={screens.Feedback} />
    </Stack.Navigator>
  );
}
