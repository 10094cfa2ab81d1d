import type { FastifyReply, FastifyRequest } from 'fastify';

export const allowedRequestHeaders = 'satoken, X-App-Package, Content-Type';
const allowedMethods = 'GET, POST, DELETE, OPTIONS';

/**
 * The web app runs on another origin during development. No cookies are used,
 * so any origin may read the answers; the token travels in a header.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  reply.header('Access-Control-Allow-Origin', origin ?? '*');
  reply.header('Vary', 'Origin');
  if (request.method !== 'OPTIONS') return false;
  reply
    .code(204)
    .header('Access-Control-Allow-Methods', allowedMethods)
    .header('Access-Control-Allow-Headers', allowedRequestHeaders)
    .header('Access-Control-Max-Age', '600')
    .send();
  return true;
}
