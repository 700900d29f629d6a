import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';
import { badRequest } from './errors';

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** True for a Host header value of the form host[:port] (names, IPv4, bracketed IPv6). */
export function isValidHost(host: string): boolean {
  if (host.length > 260 || !HOST_PATTERN.test(host)) return false;
  const port = /:(\d+)$/.exec(host.startsWith('[') ? host.slice(host.indexOf(']')) : host);
  return port === null || Number(port[1]) <= 65535;
}

/** The address this service is reached at: PUBLIC_URL, or the request's own scheme and Host. */
export function serviceOrigin(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  const host = request.headers.host;
  if (host === undefined || host === '') {
    return `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${request.socket.localPort}`;
  }
  if (!isValidHost(host)) throw badRequest('Invalid Host header');
  return `${request.protocol}://${host}`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** CORS lets any loopback origin in (the web build may run on another local port), plus CORS_ORIGINS. */
export function isAllowedOrigin(origin: string, settings: ServerSettings): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)) {
    return true;
  }
  const own = [settings.publicUrl, settings.appUrl]
    .filter((entry): entry is string => entry !== null)
    .map((entry) => new URL(entry).origin);
  return own.includes(origin) || settings.corsOrigins.includes(origin);
}

/** Where the app's web build lives, for links in mails: APP_URL, else the calling page, else this service. */
export function appOrigin(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.appUrl !== null) return settings.appUrl;
  const origin = request.headers.origin;
  if (typeof origin === 'string' && isAllowedOrigin(origin, settings)) return origin;
  return serviceOrigin(request, settings);
}
