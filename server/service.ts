/*
 * Assembles the HTTP service: one ServiceContext holds the settings, stores, media pool and test
 * tools, and a Fastify app carries the hooks and routes that work on it. A platform call passes
 * the traffic hook (request log, CORS, faults), then authentication if its route is protected,
 * then body parsing, a slow fault's pause and the handler; errors end in the envelope handler.
 * createService builds all this without listening, and listen then puts the real address into the
 * context. Closing the app ends the pauses before it closes the stores.
 */
import http from 'node:http';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { authenticate } from './auth/authenticate';
import { RenewalWindow } from './auth/renewal-window';
import { SmsCodes } from './auth/sms-codes';
import { indexStaticAssets } from './catalog/static-assets';
import type { ServiceContext } from './context';
import { ServiceFailure } from './envelope';
import { accessLine, verboseLines } from './http/access-log';
import { capConnections } from './http/connection-cap';
import { applyCors } from './http/cors';
import { onClientError, onFrameworkError } from './http/framework-errors';
import { defaultDownloadStallMs } from './http/send-bytes';
import { publicOriginOf, relativePath } from './http/urls';
import { MediaPool } from './jobs/media-pool';
import {
  defaultKeepAliveTimeoutMs,
  defaultMaxConnections,
  defaultRequestTimeoutMs,
  defaultSettings,
  defaultUploadLimitBytes,
  smsCodePattern,
  type ServiceOptions,
} from './options';
import { registerTokenRoutes, registerPhoneRoutes } from './routes/auth-routes';
import { registerCatalogRoutes } from './routes/catalog-routes';
import { registerComplaintRoutes } from './routes/complaint-routes';
import { registerEvaluationRoutes } from './routes/evaluation-routes';
import { registerFileRoutes } from './routes/file-routes';
import { registerJobRoutes } from './routes/job-routes';
import { registerTestHookRoutes, testHookPrefix } from './routes/test-hook-routes';
import { registerUploadRoutes } from './routes/upload-routes';
import { registerUserRoutes } from './routes/user-routes';
import { registerWorksRoutes } from './routes/works-routes';
import { Accounts } from './store/accounts';
import { diskBlobStore, memoryBlobStore } from './store/blob-store';
import { Complaints } from './store/complaints';
import { openDatabase } from './store/database';
import { Files } from './store/files';
import { defaultMemoryLimitBytes, defaultUserQuotaBytes } from './store/storage-limits';
import { Works } from './store/works';
import { applyFault, Pauses } from './test-hooks/apply-fault';
import { Faults } from './test-hooks/faults';
import { RequestLog, type LoggedRequest } from './test-hooks/request-log';

export interface MiravaService {
  app: FastifyInstance;
  context: ServiceContext;
  /** Listens on loopback by default; port 0 picks a free port. Answers the service's addresses. */
  listen(port?: number, host?: string): Promise<{ origin: string; baseUrl: string }>;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * This call's own entry in the request log, completed with the status in onResponse. It stays
     * null for hook calls and while test hooks are off.
     */
    logEntry: LoggedRequest | null;
    /**
     * Filled only with verboseLog on.
     */
    answerForLog: unknown;
    /** A slow fault's wait, taken once the call has arrived in full. */
    slowByMs: number | null;
  }
}

/**
 * Keyed by Fastify's error codes; other errors below 500 get one general message.
 */
const frameworkMessages = new Map([
  ['FST_ERR_CTP_INVALID_MEDIA_TYPE', '不支持的请求内容类型'],
  ['FST_ERR_CTP_BODY_TOO_LARGE', '请求体过大'],
  ['FST_ERR_CTP_INVALID_CONTENT_LENGTH', '请求长度无效'],
]);

/**
 * Options are checked before anything is opened, so a bad one throws without leaving a database or
 * folder in use.
 */
async function createContext(
  options: ServiceOptions,
): Promise<{ context: ServiceContext; closeStores: () => Promise<void> }> {
  if (options.testSmsCode !== undefined && !smsCodePattern.test(options.testSmsCode)) {
    throw new Error('testSmsCode must be six digits');
  }
  const publicOrigin = options.publicOrigin === undefined ? undefined : publicOriginOf(options.publicOrigin);
  if (options.publicOrigin !== undefined && !publicOrigin) {
    throw new Error('publicOrigin must be an http(s) origin such as http://192.168.1.5:8031');
  }
  const db = openDatabase(options.dataDir);
  // Without dataDir the files are kept in memory, and only then does the total limit below apply;
  // on disk it is undefined and the user quota remains.
  const blobs = options.dataDir ? await diskBlobStore(`${options.dataDir}/files`) : memoryBlobStore();
  // A copy for each service: the settings hook writes into this object, and the shared defaults
  // must not change with it.
  const settings = { ...defaultSettings, ...options.settings };
  const now = options.clock ?? Date.now;
  // Unless a public origin is given, origin has no port yet; listen replaces it. SmsCodes and
  // RenewalWindow receive functions instead of values, so that an interval changed later takes
  // effect.
  const context: ServiceContext = {
    settings,
    now,
    log: options.log ?? ((line) => console.log(line === '' ? '' : `[mirava-service] ${line}`)),
    origin: publicOrigin ?? 'http://127.0.0.1',
    accounts: new Accounts(db),
    files: new Files(db, blobs, {
      userQuotaBytes: options.userQuotaBytes ?? defaultUserQuotaBytes,
      totalLimitBytes: options.dataDir ? undefined : (options.memoryLimitBytes ?? defaultMemoryLimitBytes),
    }),
    works: new Works(db),
    complaints: new Complaints(db),
    sms: new SmsCodes(now, () => settings.smsResendIntervalMs, options.testSmsCode),
    renewals: new RenewalWindow(() => settings.renewalReuseWindowMs),
    assets: indexStaticAssets(),
    uploadLimitBytes: options.uploadLimitBytes ?? defaultUploadLimitBytes,
    downloadStallMs: options.downloadStallMs ?? defaultDownloadStallMs,
    media: new MediaPool({
      workers: options.mediaWorkers,
      queueLimit: options.mediaQueueLimit,
      memoryBudgetBytes: options.mediaMemoryBytes,
      jobEstimateMs: options.jobEstimateMs,
      jobsPerUser: options.mediaJobsPerUser,
    }),
    requests: new RequestLog(),
    faults: new Faults(),
  };
  // Runs before the server exists, so an upload still on its way cannot be mistaken for a
  // leftover.
  const swept = await context.files.sweepOrphans();
  if (swept > 0) context.log(`removed ${swept} stored file(s) left without a record by an interrupted run`);
  return {
    context,
    // The pool closes first, so that work it still winds up finds the database open.
    closeStores: async () => {
      await context.media.close();
      db.close();
    },
  };
}

function registerTraffic(
  app: FastifyInstance,
  context: ServiceContext,
  options: ServiceOptions,
  pauses: Pauses,
) {
  // Declared before any request exists, so that each request starts with null in these fields.
  app.decorateRequest('logEntry', null);
  app.decorateRequest('answerForLog', null);
  app.decorateRequest('slowByMs', null);
  const hooks = options.testHooks === true;
  app.addHook('onRequest', async (request, reply) => {
    // Were hook calls subject to faults, one armed for '*' would also catch the call meant to
    // clear it.
    if (request.url.startsWith(testHookPrefix)) return;
    const path = relativePath(request.url);
    if (hooks) {
      // "user/info?x=1" gives "x=1", without the question mark.
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      // Recorded ahead of CORS and faults, so that a call spoilt by a fault is listed too.
      request.logEntry = context.requests.record(request.method, path, query, context.now());
    }
    // A call that applyCors settles itself ends here and uses up no fault.
    if (applyCors(request, reply)) return reply;
    const fault = hooks ? context.faults.take(request.method, path) : undefined;
    // True means the fault has taken over the answer. A slow fault lets the call go on and leaves
    // its wait in slowByMs for the preHandler hook.
    if (fault && applyFault(fault, request, reply)) return reply;
  });
  // A slow service has received the whole call before it is slow to answer: a caller that gives up
  // meanwhile does not undo it, as a body still to be read would.
  app.addHook('preHandler', async (request) => {
    if (request.slowByMs !== null) await pauses.wait(request.slowByMs);
  });
  if (options.verboseLog) {
    // onResponse, where the lines are written, no longer receives the payload, so it is noted here
    // and passed on unchanged.
    app.addHook('onSend', async (request, _reply, payload) => {
      request.answerForLog = payload;
      return payload;
    });
  }
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
    // With both options set, the verbose lines replace the short one.
    if (options.verboseLog) {
      for (const line of verboseLines(request, reply, request.answerForLog)) context.log(line);
    } else if (options.accessLog) {
      context.log(accessLine(request, reply));
    }
  });
}

function registerEnvelopes(app: FastifyInstance, context: ServiceContext) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // Fastify's own parser refuses an empty body sent with a JSON type. Here it counts as no body,
    // so a DELETE with that type and Content-Length: 0 goes through.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ServiceFailure(400, '请求体不是有效的 JSON', 400), undefined);
    }
  });
  app.setErrorHandler((error: FastifyError | ServiceFailure, request, reply) => {
    // A ServiceFailure has an HTTP status apart from its code, so a refusal can carry a code such
    // as 4001, which is no HTTP status.
    if (error instanceof ServiceFailure)
      return reply.code(error.httpStatus).send({ code: error.code, msg: error.message });
    // An error without a status is unforeseen and counts as 500. From 500 on the details go to the
    // log only, and the caller gets a general message.
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply.code(status).send({ code: status, msg: frameworkMessages.get(error.code) ?? '请求无效' });
    }
    // The query is cut off because it can hold personal values, such as the phone number in
    // auth/sendCode.
    context.log(`error in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ code: 404, msg: `接口不存在：${request.method} ${request.url.split('?')[0]}` }),
  );
}

/**
 * The HTTP server with the service's time limits: a whole request (body
 * included) within `requestTimeoutMs`, a silent connection's headers within
 * the same or 10 s, idle keep-alive connections closed after their time-out.
 */
function limitedServer(options: ServiceOptions) {
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  // Fastify takes a server from serverFactory as it is and ignores its own keep-alive option, so
  // the limits are set here.
  return (handler: http.RequestListener) => {
    // With a requestTimeout of 60,000 the headers get 10 s and the check runs every second; with
    // 2,000 they get 2 s and it runs every 500 ms. The interval does not drop below 100 ms.
    const server = http.createServer(
      {
        requestTimeout,
        headersTimeout: Math.min(10_000, requestTimeout),
        // How often those limits are looked at; Node's default of 30 s lets a trickler run long past them.
        connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeout / 4)),
      },
      handler,
    );
    server.keepAliveTimeout = options.keepAliveTimeoutMs ?? defaultKeepAliveTimeoutMs;
    capConnections(server, options.maxConnections ?? defaultMaxConnections);
    return server;
  };
}

/** Builds the local stand-in of the AI platform service; call `listen` to serve it. */
export async function createService(options: ServiceOptions = {}): Promise<MiravaService> {
  const { context, closeStores } = await createContext(options);
  const pauses = new Pauses();
  // bodyLimit bounds bodies that Fastify reads whole, such as JSON, at 1 MiB; uploads go through
  // multipart and its fileSize. forceCloseConnections keeps close from waiting for idle keep-alive
  // connections.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
    serverFactory: limitedServer(options),
  });
  registerEnvelopes(app, context);
  // Registered before the protected scope so that its onRequest hook runs ahead of authenticate: a
  // fault can hit a call that has no token.
  registerTraffic(app, context, options, pauses);
  await app.register(multipart, {
    limits: { fileSize: context.uploadLimitBytes, files: 1, fields: 20, parts: 25 },
  });
  // Slowed calls are released before the stores close, so that none of them sits out its full
  // pause during shutdown.
  app.addHook('onClose', async () => {
    pauses.endAll();
    await closeStores();
  });

  app.get('/', async () => ({
    code: 200,
    data: { service: 'Mirava local AI platform', base: '/ai-platform/' },
  }));
  // These stay outside the protected scope, so authenticate does not run for them: a caller
  // without a token must be able to get one.
  registerTokenRoutes(app, context);
  registerFileRoutes(app, context);
  // register opens a scope of its own, which confines the authentication hook to the routes added
  // inside it.
  app.register(async (protectedRoutes) => {
    // Before the body is read: a caller without a token learns that first, whatever it sent.
    protectedRoutes.addHook('onRequest', authenticate(context));
    registerPhoneRoutes(protectedRoutes, context);
    registerUserRoutes(protectedRoutes, context);
    registerCatalogRoutes(protectedRoutes);
    registerUploadRoutes(protectedRoutes, context);
    registerJobRoutes(protectedRoutes, context);
    registerWorksRoutes(protectedRoutes, context);
    registerEvaluationRoutes(protectedRoutes, context);
    registerComplaintRoutes(protectedRoutes, context);
  });
  // Only an explicit true registers the hooks; otherwise their paths get the not-found answer.
  if (options.testHooks === true) registerTestHookRoutes(app, context);

  return {
    app,
    context,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      // With port 0 the system picks the port, which is known only after listening.
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      const origin = `http://${shownHost}:${actualPort}`;
      // File addresses are built from context.origin, so it has to name the bound port. A
      // configured public origin is kept, though the returned addresses still show the local one.
      if (!options.publicOrigin) context.origin = origin;
      return { origin, baseUrl: `${origin}/ai-platform/` };
    },
    close: () => app.close(),
  };
}

/** Creates the service and listens on loopback (port 0: a free one). */
export async function startService(
  options: ServiceOptions & { port?: number; host?: string } = {},
): Promise<MiravaService & { origin: string; baseUrl: string }> {
  const service = await createService(options);
  const addresses = await service.listen(options.port ?? 0, options.host ?? '127.0.0.1');
  // Copying the members is enough, as listen and close work on captured variables and not on this.
  return { ...service, ...addresses };
}
