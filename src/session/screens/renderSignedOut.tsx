import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { SignedOutParamList } from '../../shell/navigation/paramLists';
import { makeSignInStore } from '../testStore';
import { LoginScreen } from './LoginScreen';
import { PwdlessLoginScreen } from './PwdlessLoginScreen';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createStackNavigator<SignedOutParamList>();

/** Renders the signed-out stack, starting on `initial`, over a sign-in store. */
export function renderSignedOut(initial: keyof SignedOutParamList) {
  const made = makeSignInStore();
  const screen = render(
    <Provider store={made.store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="PwdlessLogin" component={PwdlessLoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...made, screen };
}
