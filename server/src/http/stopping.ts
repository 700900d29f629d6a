import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Refused because the service had begun to stop: an orderly answer, not an error. */
    refusedWhileStopping: boolean;
  }
}

export const STOPPING_MESSAGE = 'The service is stopping; try again shortly';

/**
 * The service's stop, once begun: work still waiting (an injected delay) ends early, and a
 * request that reaches a guard afterwards is refused before it can touch the database, which
 * closes as soon as no client is connected any more.
 */
export class Stopping {
  private readonly controller = new AbortController();

  get begun(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted when the stop begins. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  begin(): void {
    this.controller.abort();
  }

  /** Marks a request answered because of the stop, so it is logged as a request, not an error. */
  static mark(request: FastifyRequest): void {
    request.refusedWhileStopping = true;
  }

  /** A hook (onRequest or preHandler) that refuses the request once the stop has begun. */
  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (!this.begun) return;
      Stopping.mark(request);
      return reply.code(503).header('connection', 'close').send({ error: STOPPING_MESSAGE });
    };
  }
}
