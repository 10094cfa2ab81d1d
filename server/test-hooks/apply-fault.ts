/*
 * Turns an armed fault into a spoiled reply, and offers pauses that can be cut short. Every kind
 * but slow answers or drops the connection here and returns true, so the caller must not reply
 * again. Slow only leaves its delay on the request and returns false.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { unauthorizedMessage } from '../envelope';

import type { Fault } from './faults';

const gatewayPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** Pauses a call; the pauses end early when the service closes, so nothing outlives it. */
export class Pauses {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Reached by the timer or by endAll, whichever comes first; clearing both traces keeps the
      // other from finding it again.
      const finish = () => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pending.add(finish);
    });
  }

  endAll() {
    // Ends only the pauses pending now; a later wait runs its full time.
    for (const finish of [...this.pending]) finish();
  }
}

/** Spoils one call as the fault says; answers whether the reply was taken over. */
export function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): boolean {
  switch (fault.kind) {
    case '401':
      reply.code(401).send({ code: 401, msg: unauthorizedMessage });
      return true;
    case 'code401':
      // With no code set, HTTP stays 200 and only the body says 401.
      reply.send({ code: 401, msg: unauthorizedMessage });
      return true;
    case 'code500':
      reply.send({ code: 500, msg: '模拟故障：服务器内部错误' });
      return true;
    case 'status':
      reply.code(fault.status).send({ code: fault.status, msg: `模拟故障：HTTP ${fault.status}` });
      return true;
    case 'html':
      reply.header('Content-Type', 'text/html; charset=utf-8').send(gatewayPage);
      return true;
    case 'brokenJson':
      reply
        .header('Content-Type', 'application/json; charset=utf-8')
        .send('{"code":200,"data":{"list":[{"id":');
      return true;
    case 'empty':
      reply.header('Content-Type', 'application/json; charset=utf-8').send('');
      return true;
    case 'drop':
      // Hijacking first keeps Fastify from sending its own reply on the destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'slow':
      request.slowByMs = fault.delayMs;
      return false;
  }
}
