export interface ErrorReport {
  name: string;
  message: string;
  stack?: string;
}

/** The error-reporting service; without a DSN it stays off. */
export interface ErrorReporting {
  configure(dsn: string): void;
  isEnabled(): boolean;
  report(error: ErrorReport): void;
}
