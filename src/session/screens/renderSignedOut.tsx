import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as alertsFake from '../../platform/alerts/fake';
import { opened } from '../../platform/linking/fake';
import { memory } from '../../platform/storage/fake';
import type { SignedOutParamList } from '../../base/navigation/routes';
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

/**
 * Types the address (and the password, when given) into the form and sends it: by pressing
 * "Log in", or with `enter`, by Enter in the last field.
 */
export function submitSignIn(email: string, password?: string, by: 'button' | 'enter' = 'button') {
  fireEvent.changeText(screen.getByPlaceholderText('E-mail Address'), email);
  if (password !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  }
  if (by === 'button') fireEvent.press(screen.getByText('Log in'));
  else pressEnter(password === undefined ? 'E-mail Address' : 'Password');
}

/** Enter (the keyboard's Return key) in the field with this placeholder. */
export const pressEnter = (placeholder: string) =>
  fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

/** The alerts shown so far, each as its title and, for plain alerts, its message. */
export const alertTexts = () =>
  alertsFake.shown.map((a) => (a.kind === 'alert' ? [a.title, a.message] : [a.title]));

/**
 * Presses `label` with no page stored under `key` (nothing opens), then again with `url`
 * stored there (it opens).
 */
export async function expectOpensStoredPage(label: string, key: string, url: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
  expect(opened()).toEqual([]);
  memory.set(key, url);
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(opened().map((c) => c.url)).toEqual([url]));
}
