/*
 * Collects log calls in one shared array that tests read back as text and empty between cases.
 */
import type { DiagnosticLog } from './types';

/** Records every line instead of printing it. */
export const lines: { level: 'info' | 'warn' | 'error'; parts: unknown[] }[] = [];

export const log: DiagnosticLog = {
  info: (...parts) => void lines.push({ level: 'info', parts }),
  warn: (...parts) => void lines.push({ level: 'warn', parts }),
  error: (...parts) => void lines.push({ level: 'error', parts }),
};

/**
 * Joins the parts as `console` would, roughly: `warn('a', 1)` reads back as "a 1".
 */
export const loggedTexts = (): string[] => lines.map((l) => l.parts.map(String).join(' '));

export function resetFakeLog(): void {
  lines.length = 0;
}
