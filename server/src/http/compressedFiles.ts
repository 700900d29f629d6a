import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** File types worth compressing (text and fonts; pictures and audio are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const MIN_BYTES = 1024;
/** Compressed copies kept in memory, in bytes of the originals. */
const CACHE_LIMIT = 64 * 1024 * 1024;

export const isCompressible = (file: string, size: number) =>
  size >= MIN_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());

/** The best encoding the client accepts ("br" over "gzip"), or null for none. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

interface Copies {
  br: Buffer;
  gzip: Buffer;
}

/**
 * Brotli and gzip copies of the web build's files, made once per file version (path, size and
 * modification time) off the event loop and kept in memory, so the big bundle is compressed
 * once rather than on every request.
 */
export class CompressedFiles {
  private readonly copies = new Map<string, Promise<Copies>>();
  private cachedBytes = 0;

  async get(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
    let copies = this.copies.get(key);
    if (!copies) {
      copies = this.make(file, stat.size);
      if (this.cachedBytes + stat.size <= CACHE_LIMIT) {
        this.copies.set(key, copies);
        this.cachedBytes += stat.size;
        copies.catch(() => {
          this.copies.delete(key);
          this.cachedBytes -= stat.size;
        });
      }
    }
    return (await copies)[encoding];
  }

  private async make(file: string, size: number): Promise<Copies> {
    const bytes = await fs.promises.readFile(file);
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      }),
      gzip(bytes, { level: 9 }),
    ]);
    return { br, gzip: gz };
  }
}
