import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Seals texts with a key that lives in this process only (AES-256-GCM). What is sealed can be
 * stored anywhere: nobody who reads the store, the database file included, can open it, and
 * after a restart nobody can at all.
 */
export class SealedBox {
  private readonly key = randomBytes(32);

  seal(text: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64url')).join('.');
  }

  /** The text, or null when it was sealed by another process (or altered). */
  open(sealed: string): string | null {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
    if (!iv || !tag || !body || iv.length !== 12 || tag.length !== 16) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
