import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Query parameter names that carry a credential: tokens, grant signatures, keys, passwords. */
const SECRET_NAME = /token|sig|secret|pass|auth|jwt|session|credential|key|code/i;
/** Values shaped like a credential whatever their name: a JSON web token, a long random text. */
const SECRET_VALUE = /^(?:[\w-]+\.[\w-]+\.[\w-]+|[\w-]{32,})$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** One `name=value` of a query, its value cut out when it is a credential. */
function redactParameter(parameter: string): string {
  const equals = parameter.indexOf('=');
  if (equals < 0) return parameter;
  const name = parameter.slice(0, equals);
  const value = parameter.slice(equals + 1);
  return SECRET_NAME.test(decoded(name)) || SECRET_VALUE.test(decoded(value))
    ? `${name}=[redacted]`
    : parameter;
}

/**
 * Request addresses as logged: the audio token in a stream path and every credential in the
 * query (tokens, picture grant signatures, anything token-shaped) are cut out.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(
    /(\/audio\/stream\/)[^/]+/,
    '$1[redacted]',
  );
  if (mark < 0) return path;
  return `${path}?${url
    .slice(mark + 1)
    .split('&')
    .map(redactParameter)
    .join('&')}`;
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
    // A refusal because the service is stopping is part of an orderly stop, not a fault.
    const stopping = request.refusedWhileStopping;
    const note = injected
      ? ' (injected fault)'
      : stopping
        ? ' (service stopping)'
        : leftEarly
          ? ' (client left early)'
          : '';
    const text = `${request.method} ${url} ${status} ${ms} ms${note}`;
    const fields = {
      method: request.method,
      url,
      status,
      ms,
      ...(leftEarly ? { leftEarly } : {}),
      ...(injected ? { injected } : {}),
    };
    if (!injected && !stopping && (error !== null || status >= 500)) {
      reply.log.error({ ...fields, err: error ?? undefined }, text);
    } else {
      reply.log.info(fields, text);
    }
  }
}
