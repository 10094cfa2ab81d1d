import http from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { allowOrigin } from './cors';

const routingFailures = new Map<string, [number, string]>([
  ['FST_ERR_BAD_URL', [400, '请求地址无效']],
  ['FST_ERR_MAX_PARAM_LENGTH', [414, '请求地址过长']],
]);

/** Routing failures (a malformed URL, an overlong path part) as envelopes instead of fastify's own shape. */
export function onFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const [status, msg] = routingFailures.get(error.code) ?? [500, '服务器内部错误'];
  allowOrigin(request, reply);
  return reply.code(status).send({ code: status, msg });
}

function clientFailure(code: string | undefined): [number, string] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, '请求头过大'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '请求超时'];
  return [400, '请求格式无效'];
}

/**
 * Requests Node's parser refuses before fastify sees them (a bad Content-Length,
 * oversized headers, garbage) get an envelope too; the connection is closed after it.
 */
export function onClientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = clientFailure(error.code);
  const body = JSON.stringify({ code: status, msg });
  // Not into an answer already begun (one refused early while its body still trickles in).
  const answer = (socket as Socket & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (socket.writable && !answer?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
