import type { IncomingMessage } from 'node:http';

import type { ServerSettings } from '../settings';

/** Host names that always mean this machine. */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** The listening host as it appears in an address (IPv6 bracketed; a wildcard shown as 127.0.0.1). */
export function shownHost(host: string): string {
  if (WILDCARD_HOSTS.has(host)) return '127.0.0.1';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The address this service is reached at, from the settings only (never from a request):
 * PUBLIC_URL, otherwise the listening host and port.
 */
export function serviceOrigin(settings: ServerSettings, port: number): string {
  return settings.publicUrl ?? `http://${shownHost(settings.host)}:${port}`;
}

/** The host name of a Host header value ("name[:port]", IPv6 bracketed), lower case; null when malformed. */
export function hostName(host: string): string | null {
  if (host.length > 260) return null;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
  if (!match || (match[2] !== undefined && Number(match[2]) > 65535)) return null;
  return match[1].toLowerCase();
}

/**
 * True for a Host that names this service: a loopback name, the host of PUBLIC_URL, or the
 * listening address itself when it is a specific one. Anything else may be a page that had its
 * own name resolved to this machine (DNS rebinding).
 */
export function isOwnHost(host: string | undefined, settings: ServerSettings): boolean {
  if (host === undefined) return false;
  const name = hostName(host);
  if (name === null) return false;
  if (LOOPBACK_NAMES.has(name)) return true;
  if (settings.publicUrl !== null && new URL(settings.publicUrl).hostname.toLowerCase() === name) {
    return true;
  }
  return !WILDCARD_HOSTS.has(settings.host) && shownHost(settings.host).toLowerCase() === name;
}

/** CORS lets any loopback origin in (the web build may run on another local port), plus CORS_ORIGINS. */
export function isAllowedOrigin(origin: string, settings: ServerSettings): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.has(url.hostname)) {
    return true;
  }
  const own = [settings.publicUrl, settings.appUrl]
    .filter((entry): entry is string => entry !== null)
    .map((entry) => new URL(entry).origin);
  return own.includes(origin) || settings.corsOrigins.includes(origin);
}

/** Where the app's web build lives, for links in mails: APP_URL, else this service (which serves it). */
export function appOrigin(settings: ServerSettings, port: number): string {
  return settings.appUrl ?? serviceOrigin(settings, port);
}

/**
 * The host names a request asks for, each of which must be this service's: its one Host header
 * and, for an absolute-form target ("GET http://name/path"), the target's host, which a proxy or
 * a server would go by instead. "ambiguous" when there are several Host headers (servers and
 * proxies disagree on which one counts) or the absolute target cannot be read.
 */
export function requestHost(request: IncomingMessage): (string | undefined)[] | 'ambiguous' {
  const hosts: string[] = [];
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    if (request.rawHeaders[index].toLowerCase() === 'host')
      hosts.push(request.rawHeaders[index + 1]);
  }
  if (hosts.length > 1) return 'ambiguous';
  const target = request.url ?? '';
  if (target.startsWith('/') || target === '*') return [hosts[0]];
  try {
    return [hosts[0], new URL(target).host];
  } catch {
    return 'ambiguous';
  }
}
