import type { DiagnosticLog } from './types';

/* eslint-disable no-console -- the browser console is the web build's diagnostic log */
export const log: DiagnosticLog = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};
