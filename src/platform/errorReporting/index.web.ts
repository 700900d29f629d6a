/*
 * Posts error reports from the browser; `keepalive` lets a request outlast its page, and `omit`
 * leaves out cookies.
 */
import { createHttpReporter } from './httpReporter';
import type { ErrorReporting } from './types';

export const errorReporting: ErrorReporting = createHttpReporter('web', (endpoint, headers, body) =>
  fetch(endpoint, { method: 'POST', headers, body, keepalive: true, credentials: 'omit' }),
);
