import { randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'playkorvo-local';
const AUDIENCE = 'playkorvo-player';

export interface AccessClaims {
  userId: number;
  email: string;
  /** The sign-in the token belongs to (its refresh token family); sign-out refuses its tokens. */
  sessionId: number;
}

export interface IssuedAccessToken {
  token: string;
  /** When it runs out, in milliseconds since 1970. */
  expiresAt: number;
}

/** A user or session id exactly as this service writes it: digits, no sign, blank or leading zero. */
const ID_TEXT = /^[1-9][0-9]{0,14}$/;

/** Signed (HS256) access tokens carrying the user and an expiry (`exp`). */
export class AccessTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly lifetimeSeconds: () => number,
  ) {}

  async issue(claims: AccessClaims): Promise<IssuedAccessToken> {
    const exp = Math.floor(Date.now() / 1000) + this.lifetimeSeconds();
    const token = await new SignJWT({ email: claims.email, sid: String(claims.sessionId) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(this.secret);
    return { token, expiresAt: exp * 1000 };
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<AccessClaims | null> {
    if (token.length > 4096) return null;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        clockTolerance: 0,
        // A token that never runs out, or names nobody, is refused even when signed.
        requiredClaims: ['exp', 'sub', 'sid'],
      });
      const { sub, sid, email } = payload;
      // Only the exact texts issued name a user or a session: "2.0", " 1" or "0x1" name nobody.
      if (typeof sub !== 'string' || !ID_TEXT.test(sub)) return null;
      if (typeof sid !== 'string' || !ID_TEXT.test(sid) || typeof email !== 'string') return null;
      return { userId: Number(sub), email, sessionId: Number(sid) };
    } catch {
      return null;
    }
  }
}
