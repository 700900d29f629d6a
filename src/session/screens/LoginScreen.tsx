/*
 * Collects an address and a password, checks them locally and hands them to the login thunk. A
 * successful answer goes on to completeSignIn, which stores and finishes the session; a failure
 * from either step becomes a delayed alert. The button and Enter in the password field share one
 * handler, and the store's loading flag keeps that handler from starting twice.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { ASYNC_FORGOT } from '../../backend/storageKeys';
import { Images } from '../../Images';
import { PrimaryButton, TextField } from '../../kit';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { openURL } from '../../base/helpers/openURL';
import { useCommandDispatch } from '../../base/store/command';
import { AuthThunks, selectAuthLoading } from '../auth/authSlice';
import { completeSignIn } from '../completeSignIn';
import { showSignInErrorLater, signInFailureText, SIGN_IN_TEXTS } from '../signInAlerts';
import { isValidEmail, isValidLength } from '../validation';
import { EmailField } from './EmailField';
import { formStyles, LinkText, SignInFrame } from './SignInFrame';

export const PASSWORD_MAX_LENGTH = 1024;

/**
 * Reads the address at each press, so a value stored after the screen was drawn is used. With none
 * stored the press does nothing, and a failure is only logged, so the caller can ignore the
 * promise.
 */
async function openForgotPassword(): Promise<void> {
  try {
    const address = await storage.getItem(ASYNC_FORGOT);
    if (address) await openURL(address);
  } catch (error) {
    log.warn(
      'Reading the password-reset address failed:',
      error instanceof Error ? error.message : '',
    );
  }
}

/** Signs in with e-mail address and password. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  const loading = useSelector(selectAuthLoading);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lets Enter in the address field move the focus here without any state change.
  const passwordEntry = useRef<TextInput>(null);

  const signIn = () => {
    // Enter in a field reaches here too; a sign-in that runs is not started a second time.
    if (loading) return;
    // The address is checked before the password, and the first failure returns, so two wrong
    // fields give one alert.
    if (!isValidEmail(username.trim())) {
      alerts.alert(SIGN_IN_TEXTS.emailTitle, SIGN_IN_TEXTS.invalidEmail, [{ text: 'OK' }]);
      return;
    }
    // The password is measured and sent exactly as typed; blanks in it may be significant, so it
    // is not trimmed.
    if (!isValidLength(password, 1)) {
      alerts.alert(SIGN_IN_TEXTS.passwordTitle, SIGN_IN_TEXTS.invalidPassword, [{ text: 'OK' }]);
      return;
    }
    const email = username.toLowerCase().trim();
    // The outcome arrives through the two callbacks, so the promise is discarded. An answer
    // without a token is reported like refused credentials, while other completion failures get
    // the general text.
    void dispatch(
      AuthThunks.login(
        { username: email, password },
        (body) =>
          void dispatch(
            completeSignIn(body, email, undefined, (reason) =>
              showSignInErrorLater(
                reason === 'noToken' ? SIGN_IN_TEXTS.loginFailed : SIGN_IN_TEXTS.somethingWentWrong,
              ),
            ),
          ),
        (failure) => showSignInErrorLater(signInFailureText(failure, SIGN_IN_TEXTS.loginFailed)),
      ),
    );
  };

  return (
    <SignInFrame
      loading={loading}
      footer={
        <>
          <LinkText title="Forgot Password?" onPress={() => void openForgotPassword()} />
          <LinkText
            title="Log in without password"
            onPress={() => navigation.navigate('PwdlessLogin')}
          />
        </>
      }
    >
      <EmailField
        value={username}
        onInputChange={setUsername}
        returnKeyType="next"
        onSubmitEditing={() => passwordEntry.current?.focus()}
      />
      <TextField
        title="Password"
        placeholder="Password"
        icon={Images.shield}
        isSecured
        maxLength={PASSWORD_MAX_LENGTH}
        invalidHint="At least 4 digits."
        onValidate={(text) => isValidLength(text, 1)}
        value={password}
        onInputChange={setPassword}
        inputRef={passwordEntry}
        returnKeyType="go"
        onSubmitEditing={signIn}
        style={formStyles.field}
      />
      <PrimaryButton title="Log in" hasBorder style={formStyles.button} onPress={signIn} />
    </SignInFrame>
  );
}
