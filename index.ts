// Start-up, in order: the uncaught-error handler (on load of the first import), error
// reporting, the connections between the layers, then the root screen's registration.
import './src/app/startup/installErrorHandling';

import { registerRootComponent } from 'expo';

import { preloadSwipeable, provideSwipeable } from './src/kit/cells/swipeable';
import { paceDeferredWork } from './src/platform/deferredWork';
import { appShell } from './src/platform/serviceWorker';
import { splash } from './src/platform/splash';
import { AppRoot } from './src/app/AppRoot';
import { buildSettings } from './src/base/config/buildSettings';
import { loadSwipeable } from './src/app/navigation/laterScreens';
import { startRouteDecided } from './src/app/startRoute/startRouteDecided';
import { connectLayers } from './src/app/startup/connectLayers';
import { dropEarlyWorkOnLogin, firstCoversIn } from './src/app/startup/signedInEarly';
import { takeOverFirstScreen } from './src/app/startup/firstScreen';
import { store } from './src/app/store/store';
import { startErrorReporting } from './src/app/startup/errorHandling';

startErrorReporting(buildSettings.errorReportingDsn);
// A refresh that fails during the start sends the listener to sign in past the start route.
connectLayers(dropEarlyWorkOnLogin(store.dispatch));
// The swipe rows' gestures arrive with the on-demand screens (they are kept out of the first bundle).
provideSwipeable(loadSwipeable);
splash.keepVisible();
// Lists draw the rows their pages bring even on a page that is never idle.
paceDeferredWork();
registerRootComponent(AppRoot);
// Web: the page's static first screen gives way once the app has drawn its own.
takeOverFirstScreen(startRouteDecided);
// Web: the offline app shell, so the app starts without a network. Its precache waits until the
// first screen is up with its covers and the page has settled, so that it does not compete with
// the first screen's scripts and pictures; so does the fetch ahead of the on-demand screens (with
// the swipe rows' gestures and the player), which no first screen needs.
void startRouteDecided
  .then(firstCoversIn)
  .then(() => appShell.register())
  .then(() => preloadSwipeable());
