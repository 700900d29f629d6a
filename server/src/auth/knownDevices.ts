import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const YEAR_SECONDS = 365 * 24 * 3600;
const DEVICE_ID = /^[A-Za-z0-9_-]{22}$/;

/** The cookie that marks a browser where `userId` has signed in. */
const cookieName = (userId: number) => `korvo_device_${userId}`;

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0 && part.slice(0, equals).trim() === name) return part.slice(equals + 1).trim();
  }
  return undefined;
}

/**
 * Browsers where an account has signed in successfully before. Each such browser keeps a signed
 * cookie per account, `<device id>.<signature>`; the signature binds the id to the account, so a
 * cookie earned on one's own account is worth nothing for another. Nothing is stored here: the
 * cookie alone proves it.
 */
export class KnownDevices {
  private readonly key: Buffer;

  constructor(secret: Uint8Array) {
    this.key = createHmac('sha256', secret).update('known devices').digest();
  }

  private signature(userId: number, deviceId: string): Buffer {
    return createHmac('sha256', this.key).update(`${userId}:${deviceId}`).digest();
  }

  /** The device id that the request's cookies prove for `userId`; null when they prove none. */
  deviceOf(cookieHeader: string | undefined, userId: number): string | null {
    const value = cookieValue(cookieHeader, cookieName(userId));
    if (value === undefined) return null;
    const [deviceId, signature, extra] = value.split('.');
    if (extra !== undefined || !DEVICE_ID.test(deviceId) || signature === undefined) return null;
    const given = Buffer.from(signature, 'base64url');
    const wanted = this.signature(userId, deviceId);
    return given.length === wanted.length && timingSafeEqual(given, wanted) ? deviceId : null;
  }

  /** The Set-Cookie value that marks this browser for `userId` (keeping its id when it has one). */
  cookie(userId: number, deviceId: string | null): string {
    const id = deviceId ?? randomBytes(16).toString('base64url');
    const value = `${id}.${this.signature(userId, id).toString('base64url')}`;
    return `${cookieName(userId)}=${value}; Path=/; Max-Age=${YEAR_SECONDS}; HttpOnly; SameSite=Strict`;
  }
}
