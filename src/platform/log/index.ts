/*
 * Forwards each level to the console, with info using `console.log`.
 */
import type { DiagnosticLog } from './types';

export const log: DiagnosticLog = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
