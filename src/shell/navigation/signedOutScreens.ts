import type { ComponentType } from 'react';

import { LoginScreen } from '../../session/screens/LoginScreen';
import { PwdlessLoginScreen } from '../../session/screens/PwdlessLoginScreen';
import { WelcomeScreen } from '../../session/screens/WelcomeScreen';

/** The screens of the signed-out stack. */
export const signedOutScreens: Record<'Welcome' | 'Login' | 'PwdlessLogin', ComponentType> = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  PwdlessLogin: PwdlessLoginScreen,
};
