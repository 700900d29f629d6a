import type { FastifyRequest } from 'fastify';

import { forbidden } from './errors';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** True when the Origin header names the very address the request was sent to. */
function isSameOrigin(origin: string, host: string | undefined): boolean {
  try {
    const url = new URL(origin);
    return url.origin === origin && host !== undefined && url.host === host.toLowerCase();
  } catch {
    return false;
  }
}

/**
 * Refuses what a page of another origin could send or read: any request that carries a foreign
 * `Origin` (reads through CORS included), and state-changing requests marked by the browser as
 * coming from another site (a plain form POST, a beacon, a no-cors fetch). When the browser
 * marks nothing (curl, scripts), a body must be JSON, which no page of another origin can send
 * without a CORS preflight.
 */
export function refuseCrossSite(request: FastifyRequest): void {
  const origin = headerText(request.headers.origin);
  if (origin !== undefined && !isSameOrigin(origin, request.headers.host)) {
    throw forbidden('Developer pages refuse requests from other sites');
  }
  if (SAFE_METHODS.has(request.method) || origin !== undefined) return;
  const site = headerText(request.headers['sec-fetch-site']);
  if (site !== undefined) {
    if (site !== 'same-origin' && site !== 'none') {
      throw forbidden('Developer pages refuse requests from other sites');
    }
    return;
  }
  const type = headerText(request.headers['content-type']);
  const length = Number(request.headers['content-length'] ?? 0);
  const hasBody = length > 0 || request.headers['transfer-encoding'] !== undefined;
  if ((hasBody || type !== undefined) && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
    throw forbidden('Developer pages take JSON bodies only');
  }
}
