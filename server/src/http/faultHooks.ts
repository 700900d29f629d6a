import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Faults, RequestQuery } from './faults';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by fault injection: send the headers and half of the body, then cut the connection. */
    truncateAnswer: boolean;
    /** The answer is an injected fault (a forced status or a truncation), not the route's own. */
    faultInjected: boolean;
  }
}

export interface FaultScope {
  /** Paths where latency, forced statuses and the error rate apply (the API and notification API). */
  general: (path: string) => boolean;
  /** Paths where rules apply at all. */
  ruled: (path: string) => boolean;
}

async function bodyBytes(payload: unknown): Promise<Buffer> {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  if (payload instanceof Readable) {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) {
      chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
    }
    return Buffer.concat(chunks);
  }
  return Buffer.from(String(payload));
}

/**
 * The answer announces its full length, sends the first half, and the connection is cut once
 * that half has left: the client sees a body that ends early, as on a dropped network.
 */
function cutShort(reply: FastifyReply, body: Buffer): Readable {
  reply.header('content-length', body.length);
  reply.header('connection', 'close');
  reply.raw.once('finish', () => reply.raw.socket?.destroy());
  return Readable.from([body.subarray(0, Math.floor(body.length / 2))]);
}

/** Waits `ms`, or less if `cutShort` is aborted first (the service is stopping). */
function wait(ms: number, cutShort: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (cutShort.aborted) {
      resolve();
      return;
    }
    const end = () => {
      clearTimeout(timer);
      cutShort.removeEventListener('abort', end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    cutShort.addEventListener('abort', end);
  });
}

/**
 * Applies injected faults: delays and forced statuses before the route, truncation after it. A
 * delay ends early once `stopping` is aborted, so a held request does not outlive the service.
 */
export function registerFaultHooks(
  app: FastifyInstance,
  faults: Faults,
  scope: FaultScope,
  stopping: AbortSignal,
): void {
  app.decorateRequest('truncateAnswer', false);
  app.decorateRequest('faultInjected', false);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!scope.ruled(path)) return;
    const decision = faults.decide(path, request.query as RequestQuery, scope.general(path));
    if (decision.latencyMs > 0) {
      await wait(decision.latencyMs, stopping);
    }
    request.faultInjected = decision.status !== null || decision.truncate;
    if (decision.status !== null) {
      return reply
        .code(decision.status)
        .send({ error: `Injected fault (status ${decision.status})` });
    }
    request.truncateAnswer = decision.truncate;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.truncateAnswer || request.method === 'HEAD') return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
    return cutShort(reply, await bodyBytes(payload));
  });
}
