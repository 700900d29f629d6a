import type { DiagnosticLog } from './types';

/* eslint-disable no-console -- the console is the device log (logcat, os_log) */
export const log: DiagnosticLog = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
