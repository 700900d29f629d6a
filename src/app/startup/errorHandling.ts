import { errorReporting } from '../../platform/errorReporting';
import type { ErrorReport } from '../../platform/errorReporting/types';
import { log } from '../../platform/log';
import { installUncaughtErrorHandler } from '../../platform/uncaughtErrors';

/** An uncaught value as a plain record (an Error's own fields do not survive JSON). */
export function describeError(error: unknown): ErrorReport {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: error.message,
      ...(error.stack ? { stack: error.stack } : {}),
    };
  }
  return {
    name: 'Error',
    message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)),
  };
}

/** Writes the error to the diagnostic log as JSON indented by one space, and reports it. */
export function handleUncaughtError(error: unknown): void {
  const report = describeError(error);
  log.error(JSON.stringify(report, null, 1));
  errorReporting.report(report);
}

/** Start-up step 1: from now on the app goes on after an uncaught error. */
export function installErrorHandling(): void {
  installUncaughtErrorHandler(handleUncaughtError);
}

/** Start-up step 2: reporting runs only when the build carries a DSN. */
export function startErrorReporting(dsn: string): void {
  errorReporting.configure(dsn);
}
