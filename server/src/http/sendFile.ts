import fs from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { parseRange } from './range';

export interface SendFileOptions {
  contentType: string;
  cacheControl: string;
  /** Answer "Range" requests with 206 / 416. */
  ranges?: boolean;
  /** Answer "If-None-Match" with 304. */
  etag?: boolean;
}

/** Streams a file that is known to exist, with length, ranges and validators as asked. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: SendFileOptions,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const size = stat.size;
  reply.header('content-type', options.contentType);
  reply.header('cache-control', options.cacheControl);
  reply.header('last-modified', stat.mtime.toUTCString());
  if (options.etag) {
    const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  }
  if (!options.ranges) {
    reply.header('content-length', size);
    return reply.send(fs.createReadStream(file));
  }
  reply.header('accept-ranges', 'bytes');
  const range = parseRange(
    typeof request.headers.range === 'string' ? request.headers.range : undefined,
    size,
  );
  if (range.kind === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    reply.header('content-type', 'application/json; charset=utf-8');
    return reply.code(416).send({ error: 'Requested range not satisfiable' });
  }
  if (range.kind === 'full') {
    reply.header('content-length', size);
    return reply.send(fs.createReadStream(file));
  }
  reply.code(206);
  reply.header('content-range', `bytes ${range.start}-${range.end}/${size}`);
  reply.header('content-length', range.end - range.start + 1);
  return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
}
