import { randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'playkorvo-local';
const AUDIENCE = 'playkorvo-player';

export interface AccessClaims {
  userId: number;
  email: string;
}

/** Signed (HS256) access tokens carrying the user and an expiry (`exp`). */
export class AccessTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly lifetimeSeconds: () => number,
  ) {}

  issue(claims: AccessClaims): Promise<string> {
    return new SignJWT({ email: claims.email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setJti(randomUUID())
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.lifetimeSeconds())
      .sign(this.secret);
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
        requiredClaims: ['exp', 'sub'],
      });
      const userId = Number(payload.sub);
      if (!Number.isInteger(userId) || typeof payload.email !== 'string') return null;
      return { userId, email: payload.email };
    } catch {
      return null;
    }
  }
}
