import type { ErrorReporting } from './types';

interface Target {
  endpoint: string;
  key: string | null;
}

/**
 * Reads a DSN of the form "https://<key>@host/path": events are posted as JSON to the address
 * without its key, and the key travels in a header instead of the address.
 */
export function parseDsn(dsn: string): Target | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const key = url.username ? decodeURIComponent(url.username) : null;
  url.username = '';
  url.password = '';
  return { endpoint: url.toString(), key };
}

/** A reporter that posts each event to the DSN's address with the given transport. */
export function createHttpReporter(
  platform: string,
  send: (endpoint: string, headers: Record<string, string>, body: string) => Promise<unknown>,
): ErrorReporting {
  let target: Target | null = null;
  return {
    configure(dsn) {
      target = dsn ? parseDsn(dsn) : null;
    },
    isEnabled: () => target !== null,
    report(error) {
      if (!target) return;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (target.key) headers['X-Reporting-Key'] = target.key;
      const body = JSON.stringify({ ...error, platform, timestamp: new Date().toISOString() });
      send(target.endpoint, headers, body).catch(() => undefined);
    },
  };
}
