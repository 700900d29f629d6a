import { createHmac, timingSafeEqual } from 'node:crypto';

import type { PictureKind } from './mediaStore';

const DAY_MS = 24 * 3600 * 1000;

/** How a picture address is made: the release's own, with a grant when the release is restricted. */
export type PictureLinks = (kind: PictureKind, releaseId: number, restricted: boolean) => string;

export interface PictureGrant {
  user: number;
  expires: number;
}

/**
 * Grants in picture addresses of restricted releases. Image elements cannot send the access
 * token, so the address itself carries who may see it, until when, and a signature over both.
 * The expiry is rounded up to the next day, so a picture keeps one address (and its cache) for
 * at least a day.
 */
export class PictureGrants {
  private readonly key: Buffer;

  constructor(secret: Uint8Array) {
    this.key = createHmac('sha256', secret).update('picture grants').digest();
  }

  private signature(releaseId: number, grant: PictureGrant): Buffer {
    return createHmac('sha256', this.key)
      .update(`${releaseId}:${grant.user}:${grant.expires}`)
      .digest();
  }

  links(origin: string, userId: number, now = Date.now()): PictureLinks {
    const expires = (Math.floor(now / DAY_MS) + 2) * DAY_MS;
    return (kind, releaseId, restricted) => {
      const base = `${origin}/media/${kind}/${releaseId}.png`;
      if (!restricted) return base;
      const sig = this.signature(releaseId, { user: userId, expires }).toString('base64url');
      return `${base}?user=${userId}&expires=${expires}&sig=${sig}`;
    };
  }

  /** The user a picture address was made for, when its grant is genuine and unexpired. */
  verify(
    releaseId: number,
    query: Record<string, string | undefined>,
    now = Date.now(),
  ): number | null {
    const { user, expires, sig } = query;
    if (!user || !expires || !sig || !/^\d{1,10}$/.test(user) || !/^\d{1,15}$/.test(expires)) {
      return null;
    }
    const grant = { user: Number(user), expires: Number(expires) };
    if (grant.expires <= now) return null;
    const given = Buffer.from(sig, 'base64url');
    const wanted = this.signature(releaseId, grant);
    return given.length === wanted.length && timingSafeEqual(given, wanted) ? grant.user : null;
  }
}
