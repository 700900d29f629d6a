import { createHash, randomBytes } from 'node:crypto';

/** Random tokens handed to clients; only their digests are stored. */

export const newOpaqueToken = () => randomBytes(32).toString('base64url');

export const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/** The shape of every opaque token this service hands out (43 base64url characters). */
export const looksLikeOpaqueToken = (value: string) => /^[A-Za-z0-9_-]{43}$/.test(value);
