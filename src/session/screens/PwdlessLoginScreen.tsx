/*
 * Renders a form with one field that requests a login link for the typed address, then swaps the
 * form for a confirmation text once the answer's body carries code 200. The address and the choice
 * between form and confirmation are local state, while the loading flag comes from the store, so
 * the frame's loader and the guard against repeated requests follow the same value. A failed
 * request leaves the form in place and is reported by a delayed alert.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { Text } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { PrimaryButton } from '../../kit';
import { alerts } from '../../platform/alerts';
import { useCommandDispatch } from '../../base/store/command';
import { AuthThunks, selectAuthLoading } from '../auth/authSlice';
import { showSignInErrorLater, signInFailureText, SIGN_IN_TEXTS } from '../signInAlerts';
import { isValidEmail } from '../validation';
import { EmailField } from './EmailField';
import { formStyles, LinkText, SignInFrame } from './SignInFrame';

export const CHECK_EMAIL_TEXT = 'Check your email inbox to sign into the player!';

/** Asks for a login link by e-mail. */
export function PwdlessLoginScreen() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  const loading = useSelector(selectAuthLoading);
  const [username, setUsername] = useState('');
  // Back only sets this to false again; `username` is untouched, so the field returns with the
  // address typed before.
  const [showMessage, setShowMessage] = useState(false);

  const requestLink = () => {
    // Enter in the field reaches here too; a request that runs is not sent a second time.
    if (loading) return;
    if (!isValidEmail(username.trim())) {
      alerts.alert(SIGN_IN_TEXTS.emailTitle, SIGN_IN_TEXTS.invalidEmail, [{ text: 'OK' }]);
      return;
    }
    void dispatch(
      AuthThunks.requestPwdlessLogin(
        username.toLowerCase().trim(),
        (body) => {
          if (body?.code === 200) setShowMessage(true);
        },
        (failure) =>
          showSignInErrorLater(signInFailureText(failure, SIGN_IN_TEXTS.somethingWentWrong)),
      ),
    );
  };

  return (
    <SignInFrame
      loading={loading}
      footer={
        <LinkText title="Log in with password" onPress={() => navigation.navigate('Login')} />
      }
    >
      {showMessage ? (
        <>
          <Text style={formStyles.message}>{CHECK_EMAIL_TEXT}</Text>
          <PrimaryButton
            title="Back"
            hasBorder
            style={formStyles.button}
            onPress={() => setShowMessage(false)}
          />
        </>
      ) : (
        <>
          <EmailField
            value={username}
            onInputChange={setUsername}
            returnKeyType="send"
            onSubmitEditing={requestLink}
          />
          <PrimaryButton title="Log in" hasBorder style={formStyles.button} onPress={requestLink} />
        </>
      )}
    </SignInFrame>
  );
}
