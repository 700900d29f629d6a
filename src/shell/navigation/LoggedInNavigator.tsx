/*
 * Defines the outer stack of the signed-in area. The hub is listed first and forms the base, and
 * the player, queue, selection, notification and feedback screens are separate routes above it.
 * Because they sit beside the hub and not inside it, presenting one leaves the hub's own
 * navigation state in place underneath.
 */
import { createStackNavigator } from '@react-navigation/stack';

import * as later from './laterScreens';
import type { LoggedInParamList } from './paramLists';
import { modalStackOptions } from './screenOptions';
import { SignedInHub } from './SignedInHub';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<LoggedInParamList>();

// The modal screens load their code when first presented.
const screens = {
  FullScreenPlayer: later.FullScreenPlayer,
  QueuePlayer: later.QueuePlayer,
  GenreFilter: later.GenreFilterScreen,
  AddRelease: later.AddReleaseScreen,
  SelectPlayList: later.SelectPlayListScreen,
  ReleaseDetail: later.ReleaseDetailModal,
  RequestNotificationPermission: later.RequestNotificationPermissionScreen,
  Feedback: later.FeedbackSheet,
};

/** The signed-in area: the hub, with the modal screens presented over it. */
export function LoggedInNavigator() {
  // The hub must stay the first screen, since a stack without an initial route name starts by
  // default with the first one listed. Route names are checked against `LoggedInParamList`, so a
  // new modal needs an entry there too.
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
