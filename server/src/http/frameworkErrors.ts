import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { ENVIRONMENT_HEADER, ENVIRONMENTS } from '../context';

/** Longest request address answered; longer ones get 414 (below Node's header limit, which gives 431). */
export const MAX_URL_LENGTH = 8192;

const BASE_HEADERS = {
  'x-content-type-options': 'nosniff',
  [ENVIRONMENT_HEADER]: ENVIRONMENTS[0].name,
};

/**
 * Errors the router meets before any route or hook runs (an address too long or badly encoded).
 * They answer in the service's own format and never repeat the address.
 */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'The address is too long']
      : [400, 'Malformed address'];
  reply.headers(BASE_HEADERS).code(status).send({ error: message });
}

/**
 * Requests Node cannot even parse (headers too large, timeouts, garbage): a short answer in the
 * service's format, then the connection is closed, as Node itself would.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'Malformed request'];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    const head = [
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      ...Object.entries(BASE_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'connection: close',
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy(error);
}
