import { HomeScreen } from '../../catalogue/home/HomeScreen';
import { LoginScreen } from '../../session/screens/LoginScreen';
import { PwdlessLoginScreen } from '../../session/screens/PwdlessLoginScreen';
import { WelcomeScreen } from '../../session/screens/WelcomeScreen';
import { tableStack } from './tableStack';

// The stacks of the route table beneath the signed-in hub and beside it, with the first
// bundle's screens they show: the releases home and the signed-out screens.
export const OnboardNavigator = tableStack('Onboard', {});
export const HomeStackNavigator = tableStack('HomeStack', {
  HomeScreen,
  Onboard: OnboardNavigator,
});
export const SearchStackNavigator = tableStack('SearchStack', {});
export const CollectionsStackNavigator = tableStack('CollectionsStack', {});
export const SignedOutNavigator = tableStack('SignedOut', {
  WelcomeScreen,
  LoginScreen,
  PwdlessLoginScreen,
});
