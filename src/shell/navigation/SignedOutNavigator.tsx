/*
 * Declares the stack of the root's SignedOutStack branch, with one shared set of card options and
 * returnToHeldRoute customising its routing.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { SignedOutParamList } from './paramLists';
import { signedOutScreens } from './signedOutScreens';
import { opaqueCardOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';

const Stack = createStackNavigator<SignedOutParamList>();

/** The signed-out area, built anew (starting with Welcome) every time the root enters it. */
export function SignedOutNavigator() {
  // Welcome stays first because navigationTree.ts names it as this branch's initial route, placed
  // beneath any other screen.
  return (
    <Stack.Navigator screenOptions={opaqueCardOptions} UNSTABLE_router={returnToHeldRoute}>
      <Stack.Screen name="Welcome" component={signedOutScreens.Welcome} />
      <Stack.Screen name="Login" component={signedOutScreens.Login} />
      <Stack.Screen name="PwdlessLogin" component={signedOutScreens.PwdlessLogin} />
    </Stack.Navigator>
  );
}
