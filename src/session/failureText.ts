import { isRecord } from '../backend/records';

/**
 * The text shown or logged for a failed request: the JSON text of the failing answer's status
 * and body (never its headers), or the empty text when no answer arrived.
 */
export function failureText(failure: unknown): string {
  if (!isRecord(failure)) return '';
  const { status, data } = failure;
  if (typeof status !== 'number') return '';
  try {
    return JSON.stringify({ status, data });
  } catch {
    return JSON.stringify({ status });
  }
}
