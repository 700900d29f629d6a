import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { sql, type Database } from '../db/database';

/** The part of a push message the app reads: the notification texts and the link payload. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
const HEARTBEAT_MS = 15_000;
/** Messages older than this are not handed over on reconnection any more. */
const KEEP_UNDELIVERED_MS = 24 * 3600 * 1000;

/**
 * Push delivery for the web build: each browser holds a server-sent-events stream under a push
 * token that the stream itself handed out. Messages for a token whose stream is not connected
 * wait (for a day) and are handed over when it connects again.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** Open streams per client address. */
  private readonly perClient = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly db: Database) {
    this.heartbeat = setInterval(() => this.broadcast(': keep-alive\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** The previous token when it is one this service handed out; otherwise a new one. */
  tokenFor(previous: string | undefined): string {
    const now = Date.now();
    if (previous !== undefined && TOKEN_PATTERN.test(previous)) {
      const known = sql(this.db, 'UPDATE push_tokens SET last_seen_at = ? WHERE token = ?').run(
        now,
        previous,
      );
      if (known.changes === 1) return previous;
    }
    const token = randomBytes(32).toString('base64url');
    sql(this.db, 'INSERT INTO push_tokens (token, created_at, last_seen_at) VALUES (?, ?, ?)').run(
      token,
      now,
      now,
    );
    return token;
  }

  openStreamsOf(client: string): number {
    return this.perClient.get(client) ?? 0;
  }

  /**
   * Starts the event stream on `response` for a client address: the token event, then any
   * waiting messages. The stream is let go when the response closes.
   */
  attach(token: string, response: ServerResponse, client: string): void {
    this.perClient.set(client, this.openStreamsOf(client) + 1);
    response.once('close', () => {
      this.detach(token, response);
      const left = this.openStreamsOf(client) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
    response.write(`retry: 3000\n\nevent: token\ndata: ${JSON.stringify({ token })}\n\n`);
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(response);
    const waiting = sql<
      [string, number],
      { id: number; title: string; body: string; data: string }
    >(
      this.db,
      // Only messages for the user the token is registered to now (it may have changed hands).
      `SELECT p.id, p.title, p.body, p.data FROM pushes p
       WHERE p.push_token = ? AND p.delivered = 0 AND p.sent_at > ? AND EXISTS (
         SELECT 1 FROM devices d WHERE d.notifications_token = p.push_token AND d.user_id = p.user_id)
       ORDER BY p.id`,
    ).all(token, Date.now() - KEEP_UNDELIVERED_MS);
    for (const push of waiting) {
      const message: PushMessage = {
        notification: { title: push.title, body: push.body },
        data: JSON.parse(push.data) as Record<string, string>,
      };
      response.write(this.frame(message));
      sql(this.db, 'UPDATE pushes SET delivered = 1 WHERE id = ?').run(push.id);
    }
  }

  private detach(token: string, response: ServerResponse): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(response);
    if (set.size === 0) this.streams.delete(token);
  }

  isConnected(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  /** Writes the message to every open stream of the token; false when none is open. */
  deliver(token: string, message: PushMessage): boolean {
    const set = this.streams.get(token);
    if (!set || set.size === 0) return false;
    const frame = this.frame(message);
    for (const response of set) response.write(frame);
    return true;
  }

  /** Ends every stream (the service is shutting down). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }

  private frame(message: PushMessage): string {
    return `event: message\ndata: ${JSON.stringify(message)}\n\n`;
  }

  private broadcast(text: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(text);
  }
}
