import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';
import { isAllowedOrigin } from './origin';

const ALLOWED_HEADERS = 'X-AuthToken, Authorization, Content-Type, Accept, Range, User-Agent';
const EXPOSED_HEADERS = 'Content-Range, Accept-Ranges, Content-Length, X-Korvo-Environment';

/**
 * Puts the CORS headers on the reply for an allowed origin (credentials included). Answers a
 * preflight itself; true when it did.
 */
export function applyCors(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: ServerSettings,
): boolean {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && isAllowedOrigin(origin, settings)) {
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    reply.header('vary', 'Origin');
  }
  if (request.method !== 'OPTIONS') return false;
  reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
  reply.header('access-control-allow-headers', ALLOWED_HEADERS);
  reply.header('access-control-max-age', '600');
  reply.code(204).send();
  return true;
}
