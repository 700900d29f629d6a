import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { navigate } from '../../base/navigation/navigationActions';
import { useAppDispatch } from '../../base/store/hooks';
import { Colors } from '../../base/theme';
import { screenStyles } from '../navigation/screenStyles';
import {
  dropSignedInWorkEarly,
  hubMayRender,
  startSignedInWorkEarly,
} from '../startup/signedInEarly';
import { checkAuth } from './checkAuth';
import { markStartRouteDecided } from './startRouteDecided';

/**
 * The start route: a spinner while the stored credentials are checked, then the signed-in hub
 * or the signed-out area.
 */
export function AuthLoadingScreen() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // Once something else has moved the root away (a refresh that failed meanwhile opened the
    // login screen), this screen is gone and its late answer must not undo that.
    let shown = true;
    void checkAuth({
      credentialsFound: startSignedInWorkEarly,
      goToLogin: () => {
        // A page asked for early is never shown to whoever signs in next.
        dropSignedInWorkEarly();
        if (shown) dispatch(navigate('SignedOutStack'));
        markStartRouteDecided();
      },
      goToLoggedInStack: () => {
        // The covers of the first screen go out first; the hub then renders while they load.
        void hubMayRender().then(() => {
          if (shown) dispatch(navigate('LoggedInStackView'));
          markStartRouteDecided();
        });
      },
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  return (
    <View style={screenStyles.centred} accessibilityLabel="Starting">
      <ActivityIndicator size="large" color={Colors.white} />
    </View>
  );
}
