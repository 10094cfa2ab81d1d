import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { unauthorizedMessage } from '../envelope';
import type { UnauthorizedForm } from '../options';
import type { UserRecord } from '../store/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRecord | null;
  }
}

/** The token of the `satoken` header, trimmed; none when absent or empty. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.satoken;
  const value = (Array.isArray(header) ? header[0] : header)?.trim();
  return value ? value : undefined;
}

export function sendUnauthorized(reply: FastifyReply, form: UnauthorizedForm) {
  return reply.code(form === 'status' ? 401 : 200).send({ code: 401, msg: unauthorizedMessage });
}

/** A pre-handler that admits requests with a live token and sets `request.user`. */
export function authenticate(context: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = tokenOf(request);
    const user = token ? context.accounts.userOfToken(token, context.now()) : undefined;
    if (!user) return sendUnauthorized(reply, context.settings.unauthorizedForm);
    request.user = user;
  };
}

/** The signed-in user of a protected route. */
export function userOf(request: FastifyRequest): UserRecord {
  if (!request.user) throw new Error('route is not behind authenticate');
  return request.user;
}
