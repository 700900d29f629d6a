// Start-up, in order: the uncaught-error handler (on load of the first import), error
// reporting, then the root screen's registration with the platform.
import './src/shell/startup/installErrorHandling';

import { registerRootComponent } from 'expo';

import { splash } from './src/platform/splash';
import { AppRoot } from './src/shell/AppRoot';
import { buildSettings } from './src/shell/config/buildSettings';
import { startErrorReporting } from './src/shell/startup/errorHandling';

startErrorReporting(buildSettings.errorReportingDsn);
splash.keepVisible();
registerRootComponent(AppRoot);
