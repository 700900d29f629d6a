import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Request addresses as logged: tokens in paths and queries are cut out. */
export function redactUrl(url: string): string {
  return url
    .replace(/(\/audio\/stream\/)[^/?]+/, '$1[redacted]')
    .replace(/([?&](?:token|refresh-token)=)[^&]*/gi, '$1[redacted]');
}

/**
 * One short line per request when its answer is done: "GET /api/release?page=1 200 4 ms"
 * (addresses without tokens, never headers), with the same facts as fields for JSON logs. An
 * answer that the client stopped reading (players do, once they have enough) is one such line
 * marked "client left early"; an answer that reached its end is never reported as closed early.
 * Injected faults are marked as such and logged at info, whatever their status.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  /** The service prints its own address once at start-up. */
  override serverListening(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    this.line(request, reply, error ?? null, false);
  }

  override streamError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      super.streamError(error, request, reply);
    } else if (!reply.raw.writableFinished && !this.isLogDisabled(request)) {
      this.line(request, reply, null, true);
    }
  }

  private line(
    request: FastifyRequest,
    reply: FastifyReply,
    error: Error | null,
    leftEarly: boolean,
  ): void {
    const ms = Math.round(reply.elapsedTime);
    const url = redactUrl(request.url);
    const status = reply.statusCode;
    // Injected faults are what a test asked for: logged as requests, not as the service's errors.
    const injected = request.faultInjected;
    const note = injected ? ' (injected fault)' : leftEarly ? ' (client left early)' : '';
    const text = `${request.method} ${url} ${status} ${ms} ms${note}`;
    const fields = {
      method: request.method,
      url,
      status,
      ms,
      ...(leftEarly ? { leftEarly } : {}),
      ...(injected ? { injected } : {}),
    };
    if (!injected && (error !== null || status >= 500)) {
      reply.log.error({ ...fields, err: error ?? undefined }, text);
    } else {
      reply.log.info(fields, text);
    }
  }
}
