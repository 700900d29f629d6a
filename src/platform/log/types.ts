/** The platform's diagnostic log. */
export interface DiagnosticLog {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
