/*
 * Serves the routes with which a test driver reads and steers a running service: its request log,
 * sent SMS codes, faults, settings, tokens and work times. They live in a Fastify scope of their
 * own, so guard runs before each of them and before no platform route. The handlers keep no state;
 * they act on the ServiceContext that the platform routes share, so a change shows there without a
 * restart. Refusals are sent as { error } with a 4xx status, not in the platform's { code, msg }
 * form.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { integerOf, queryText } from '../http/input';
import { isLoopbackAddress, isLoopbackHostname } from '../http/loopback';
import { workJson } from '../jobs/work-json';
import { settingsProblem } from '../options';
import type { FaultRequest } from '../test-hooks/faults';

/**
 * registerTraffic passes over URLs that start with this, which keeps hook calls out of the request
 * log and out of reach of faults.
 */
export const testHookPrefix = '/__test/';

/**
 * Only this machine may use the hooks: the peer and the Host header must both
 * be loopback, and changes need a JSON body, so that a web page in a local
 * browser cannot send them without a preflight (which the hooks never allow).
 */
async function guard(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !isLoopbackHostname(request.hostname)) {
    // Returning the reply once it is sent ends the request in this hook: the body is not parsed
    // and no handler runs.
    return reply.code(403).send({ error: 'test hooks answer loopback peers only' });
  }
  // A DELETE counts as a change too and needs the JSON type even when it has no body. The prefix
  // test below admits a suffix such as "; charset=utf-8", and a missing header is refused.
  const changes = request.method !== 'GET' && request.method !== 'HEAD';
  if (changes && !request.headers['content-type']?.startsWith('application/json')) {
    return reply.code(415).send({ error: 'send test hook changes with Content-Type: application/json' });
  }
}

/**
 * An array, null or the undefined of an empty body becomes {}, so the handlers only have to check
 * fields: an array sent as a fault is refused like a fault without a path.
 */
function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerTestHookRoutes(app: FastifyInstance, context: ServiceContext) {
  app.register(async (hooks) => {
    hooks.addHook('onRequest', guard);

    hooks.get(`${testHookPrefix}requests`, async (request) => {
      const requests = context.requests.list({
        path: queryText(request.query, 'path'),
        method: queryText(request.query, 'method'),
        sinceSeq: integerOf(queryText(request.query, 'since')),
      });
      // total counts the entries left by the filters, not the whole log.
      return { total: requests.length, requests };
    });
    hooks.delete(`${testHookPrefix}requests`, async () => ({ cleared: context.requests.clear() }));

    hooks.get(`${testHookPrefix}sms-code`, async (request, reply) => {
      const phone = queryText(request.query, 'phone') ?? '';
      const last = context.sms.last(phone);
      if (!last) return reply.code(404).send({ error: 'no code was sent to this phone' });
      return { phone, code: last.code, sentAt: new Date(last.sentAt).toISOString() };
    });

    hooks.get(`${testHookPrefix}faults`, async () => ({ faults: context.faults.list() }));
    hooks.post(`${testHookPrefix}faults`, async (request, reply) => {
      const fault = context.faults.arm(objectBody(request.body) as FaultRequest);
      // arm returns the armed fault, or a string with the reason why it refused.
      if (typeof fault === 'string') return reply.code(400).send({ error: fault });
      return { fault };
    });
    hooks.delete(`${testHookPrefix}faults`, async () => ({ cleared: context.faults.clear() }));

    hooks.get(`${testHookPrefix}settings`, async () => ({ settings: context.settings }));
    hooks.post(`${testHookPrefix}settings`, async (request, reply) => {
      const patch = objectBody(request.body);
      const problem = settingsProblem(patch);
      if (problem) return reply.code(400).send({ error: problem });
      // The patch has passed its check as a whole by now, so a refused one changes nothing. It is
      // copied into the existing object because the SMS and renewal stores read their intervals
      // from that object; putting a new one in its place would leave them on the old values.
      Object.assign(context.settings, patch);
      return { settings: context.settings };
    });

    hooks.post(`${testHookPrefix}tokens/expire`, async () => ({
      expired: context.accounts.expireAllTokens(context.now()),
    }));
    hooks.post(`${testHookPrefix}works/finish`, async () => ({
      finished: context.works.finishAll(context.now()),
    }));
    hooks.post(`${testHookPrefix}works/created`, async (request, reply) => {
      const body = objectBody(request.body);
      const id = integerOf(body.id);
      // Fractions, NaN and numeric strings count as missing. The test below compares with
      // undefined, so that 0 stays a valid time.
      const at = typeof body.at === 'number' && Number.isSafeInteger(body.at) ? body.at : undefined;
      if (id === undefined || at === undefined) {
        return reply.code(400).send({ error: 'send { id, at } with at in milliseconds since the epoch' });
      }
      const work = context.works.moveCreation(id, at);
      if (!work) return reply.code(404).send({ error: 'no such work' });
      return { work: workJson(context, work) };
    });
    // Settings, tokens and works stay as they are.
    hooks.post(`${testHookPrefix}reset`, async () => ({
      requests: context.requests.clear(),
      faults: context.faults.clear(),
    }));
  });
}
