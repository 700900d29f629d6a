/*
 * Collects reports in memory for tests to read, and drops them while the DSN is empty.
 */
import type { ErrorReport, ErrorReporting } from './types';

export const reports: ErrorReport[] = [];
let dsn = '';

export const errorReporting: ErrorReporting = {
  configure(value) {
    dsn = value;
  },
  isEnabled: () => dsn !== '',
  report(error) {
    if (dsn) reports.push(error);
  },
};

export function resetFakeErrorReporting(): void {
  // Empties the exported array in place, so imported references stay valid.
  reports.length = 0;
  dsn = '';
}
