/*
 * Narrows unknown input to a push message by copying only the string values of its `data` and the
 * title and body of its `notification`. The input itself is left unchanged.
 */
import type { PushMessage } from './types';

const texts = (value: unknown): Record<string, string> | undefined => {
  // `typeof` gives "object" for null and arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // For example, `{ a: 'x', n: 3 }` becomes `{ a: 'x' }`.
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
};

/** Reads a message from outside the app: only text values are kept; null when it is no record. */
export function toPushMessage(input: unknown): PushMessage | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const message: PushMessage = {};
  const data = texts('data' in input ? input.data : undefined);
  if (data) message.data = data;
  const notification = texts('notification' in input ? input.notification : undefined);
  if (notification) {
    message.notification = {};
    // A missing text leaves its key out instead of setting it to undefined.
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  return message;
}
