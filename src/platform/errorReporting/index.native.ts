/*
 * Posts error reports with the global `fetch`, each marked with the running system's name.
 */
import { Platform } from 'react-native';

import { createHttpReporter } from './httpReporter';
import type { ErrorReporting } from './types';

export const errorReporting: ErrorReporting = createHttpReporter(
  Platform.OS,
  (endpoint, headers, body) => fetch(endpoint, { method: 'POST', headers, body }),
);
