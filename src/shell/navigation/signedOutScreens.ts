import type { ComponentType } from 'react';

import { placeholder } from './PlaceholderScreen';

/** The screens of the signed-out stack. */
export const signedOutScreens: Record<'Welcome' | 'Login' | 'PwdlessLogin', ComponentType> = {
  Welcome: placeholder('Welcome'),
  Login: placeholder('Log in'),
  PwdlessLogin: placeholder('Log in without password'),
};
