import { isRecord } from '../backend/records';

/**
 * The payload of a tapped link or of a push notification's `data`. Every value is a text;
 * parameters arrive from outside the app and are read through `parseLinkPayload` only.
 */
export interface LinkPayload {
  /** "pwdless_login" or "new_release"; any other value is ignored by the handlers. */
  link_type?: string;
  /** A login link's single-use token. */
  token?: string;
  /** The address a login link was sent to. */
  email?: string;
  /** The `releaseid` of the release a "new_release" link or notification names. */
  release_id?: string;
}

export const LINK_TYPE_PWDLESS_LOGIN = 'pwdless_login';
export const LINK_TYPE_NEW_RELEASE = 'new_release';

const FIELDS = ['link_type', 'token', 'email', 'release_id'] as const;

/**
 * Takes the four payload fields from an untrusted record, keeping only values that are texts.
 * Anything that is not a record gives null; unknown fields are dropped.
 */
export function parseLinkPayload(input: unknown): LinkPayload | null {
  if (!isRecord(input)) return null;
  const source = input;
  const payload: LinkPayload = {};
  for (const field of FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    const value = source[field];
    if (typeof value === 'string') payload[field] = value;
  }
  return payload;
}
