import type { FastifyReply, FastifyRequest } from 'fastify';

export const allowedRequestHeaders = 'satoken, X-App-Package, Content-Type';
const allowedMethods = 'GET, POST, DELETE, OPTIONS';

/**
 * The web app runs on another origin during development. No cookies are used,
 * so any origin may read the answers; the token travels in a header.
 */
export function allowOrigin(request: FastifyRequest, reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  reply.header('Vary', 'Origin');
}

/** Sets the CORS headers; answers a preflight and says so. */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  allowOrigin(request, reply);
  if (request.method !== 'OPTIONS') return false;
  reply
    .code(204)
    .header('Access-Control-Allow-Methods', allowedMethods)
    .header('Access-Control-Allow-Headers', allowedRequestHeaders)
    .header('Access-Control-Max-Age', '600')
    .send();
  return true;
}
