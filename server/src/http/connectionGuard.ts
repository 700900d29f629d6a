import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ServerSettings } from '../settings';

/** The `http` options of the Node server: how long a client may take to send its request. */
export function timeLimits(settings: ServerSettings) {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  // Node wants the header limit no longer than the limit of the whole request.
  const headersTimeout = Math.min(settings.headersTimeoutSeconds * 1000, requestTimeout);
  return {
    requestTimeout,
    headersTimeout,
    // How often Node looks for requests over either limit: a fraction of the shorter one.
    connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(headersTimeout / 4))),
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: Math.min(settings.idleTimeoutSeconds, 72) * 1000,
  };
}

/**
 * Caps the connections one client address holds open at once: one beyond the cap is closed as
 * it arrives, before it can send anything, so one client cannot take every socket the service has.
 */
export function capConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = open.get(client) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
