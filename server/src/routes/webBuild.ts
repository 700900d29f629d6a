import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, notFound } from '../http/errors';
import { page } from '../http/html';
import { CompressedFiles, isCompressible, preferredEncoding } from '../http/compressedFiles';
import { sendFile } from '../http/sendFile';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The path's segments, decoded; refuses anything that could step outside the folder. */
function safeSegments(urlPath: string): string[] {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw badRequest('Malformed address');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw badRequest('Malformed address');
    }
    // Dotfiles (.env, .git, editor leftovers) may sit in a build folder; they are never served.
    if (segment.startsWith('.')) throw notFound('Not found');
    segments.push(segment);
  }
  return segments;
}

async function regularFile(root: string, file: string): Promise<string | null> {
  try {
    const real = await fs.promises.realpath(file);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await fs.promises.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Base64 SHA-256 of the text of each inline script (a script element without `src`) of a page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , text]) => createHash('sha256').update(text, 'utf8').digest('base64'));
}

/** Whether an "Accept" header names `type` itself with a weight above 0 (no wildcard counts). */
export function acceptsType(accept: string | undefined, type: string): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== type) return false;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    return q ? Number(q[1]) > 0 : true;
  });
}

/**
 * Serves the app's exported web build. Addresses that name no file fall back to index.html (the
 * app routes them itself), except those that look like a missing asset (they have an extension
 * and the caller does not ask for a page).
 */
export class WebBuild {
  private rootReal: string | null = null;
  private readonly compressed = new CompressedFiles();
  private pageScripts: { key: string; hashes: string[] } | null = null;

  /**
   * `csp` gives the Content Security Policy that every answer of the build carries, from the
   * hashes of the inline scripts of the build's page.
   */
  constructor(
    private readonly root: string,
    private readonly csp: (inlineScriptHashes: readonly string[]) => string,
  ) {}

  async serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const root = await this.resolvedRoot();
    const urlPath = request.url.split('?')[0];
    const index = root === null ? null : await regularFile(root, path.join(root, 'index.html'));
    reply.header('content-security-policy', this.csp(await this.inlineScriptsOf(index)));
    const segments = safeSegments(urlPath);
    if (root === null || index === null) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Web build missing',
            '<h1>The web build is not there yet</h1><p>Run <code>npm run build:web</code>, or point WEB_ROOT at an exported build.</p>',
          ),
        );
    }
    const candidate =
      segments.length === 0 ? index : await regularFile(root, path.join(root, ...segments));
    const directoryIndex =
      candidate === null && segments.length > 0
        ? await regularFile(root, path.join(root, ...segments, 'index.html'))
        : null;
    const file = candidate ?? directoryIndex;
    if (file !== null) {
      // Bundles and assets whose names carry a content hash never change under that name.
      const hashed =
        urlPath.startsWith('/_expo/static/') || /\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);
      return this.send(
        request,
        reply,
        await this.modernPicture(request, reply, root, file),
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
    const last = segments[segments.length - 1] ?? '';
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (path.extname(last) !== '' && !wantsPage) throw notFound('Not found');
    return this.send(request, reply, index, 'no-cache');
  }

  /**
   * A PNG picture of the build for which the export wrote a WebP copy beside it (same name,
   * `.webp`): the copy for a browser that accepts WebP, the PNG for any other. The answer then
   * varies with "Accept".
   */
  private async modernPicture(
    request: FastifyRequest,
    reply: FastifyReply,
    root: string,
    file: string,
  ): Promise<string> {
    if (path.extname(file).toLowerCase() !== '.png') return file;
    const webp = await regularFile(root, `${file.slice(0, -'.png'.length)}.webp`);
    if (webp === null) return file;
    reply.header('vary', 'Accept');
    return acceptsType(request.headers.accept, 'image/webp') ? webp : file;
  }

  /** A file of the build, compressed when it is worth it and the client accepts it. */
  private async send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    cacheControl: string,
  ): Promise<FastifyReply> {
    const stat = await fs.promises.stat(file);
    const contentType = contentTypeOf(file);
    if (!isCompressible(file, stat.size)) {
      return sendFile(request, reply, file, { contentType, cacheControl, etag: true });
    }
    reply.header('vary', 'Accept-Encoding');
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null) {
      return sendFile(request, reply, file, { contentType, cacheControl, etag: true });
    }
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}-${encoding}"`;
    reply
      .header('content-type', contentType)
      .header('cache-control', cacheControl)
      .header('last-modified', stat.mtime.toUTCString())
      .header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const bytes = await this.compressed.get(file, stat, encoding);
    return reply
      .header('content-encoding', encoding)
      .header('content-length', bytes.length)
      .send(bytes);
  }

  /**
   * Compresses the page and the bundles ahead of the first visit (in the background, off the
   * event loop), so the first page load does not wait for it. Nothing happens when the build is
   * missing; a file that cannot be read is simply compressed on request later.
   */
  async warm(): Promise<void> {
    const root = await this.resolvedRoot();
    if (root === null) return;
    const files = [path.join(root, 'index.html')];
    try {
      for (const entry of await fs.promises.readdir(path.join(root, '_expo', 'static'), {
        recursive: true,
        withFileTypes: true,
      })) {
        if (entry.isFile()) files.push(path.join(entry.parentPath, entry.name));
      }
    } catch {
      // No bundles folder: only the page is warmed.
    }
    for (const file of files) {
      try {
        const stat = await fs.promises.stat(file);
        if (isCompressible(file, stat.size)) await this.compressed.get(file, stat, 'br');
      } catch {
        // Compressed on request instead.
      }
    }
  }

  /** The hashes of the page's inline scripts, read again whenever the page changes. */
  private async inlineScriptsOf(index: string | null): Promise<readonly string[]> {
    if (index === null) return [];
    try {
      const stat = await fs.promises.stat(index);
      const key = `${index}:${stat.size}:${stat.mtimeMs}`;
      if (this.pageScripts?.key !== key) {
        const hashes = inlineScriptHashes(await fs.promises.readFile(index, 'utf8'));
        this.pageScripts = { key, hashes };
      }
      return this.pageScripts.hashes;
    } catch {
      return [];
    }
  }

  private async resolvedRoot(): Promise<string | null> {
    if (this.rootReal !== null) return this.rootReal;
    try {
      this.rootReal = await fs.promises.realpath(this.root);
    } catch {
      return null;
    }
    return this.rootReal;
  }
}
