import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A scripted HTTP server on loopback for tests; every request is recorded with its full body. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query, as the server saw it, for example /ai-platform/user/info. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type RouteHandler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** http://127.0.0.1:port */
  readonly origin: string;
  /** The service root, ending in "ai-platform/". */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Answers `path` (relative to the service root, or absolute from "/") with the handler. */
  route(path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

export const servicePrefix = '/ai-platform/';

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** A route that answers every request with `body` as JSON. */
export function jsonAnswer(body: unknown, status = 200): RouteHandler {
  return (_request, response) => sendJson(response, status, body);
}

export function sendText(response: ServerResponse, status: number, contentType: string, text: string): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(text);
}

export interface ReceivedPart {
  readonly field: string;
  /** Present for file parts. */
  readonly fileName?: string;
  readonly type?: string;
  readonly content: Buffer;
}

type ParsedForm = Iterable<[string, string | File]>;

/** Parses a recorded multipart body the way a service would. */
export async function multipartPartsOf(request: RecordedRequest): Promise<ReceivedPart[]> {
  const contentType = String(request.headers['content-type'] ?? '');
  const body = new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } });
  const form = (await body.formData()) as unknown as ParsedForm;
  const parts: ReceivedPart[] = [];
  for (const [field, value] of form) {
    parts.push(
      typeof value === 'string'
        ? { field, content: Buffer.from(value) }
        : { field, fileName: value.name, type: value.type, content: Buffer.from(await value.arrayBuffer()) },
    );
  }
  return parts;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, RouteHandler>();
  const requests: RecordedRequest[] = [];
  const server = createServer(async (incoming, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      headers: incoming.headers,
      body: Buffer.concat(chunks),
    };
    requests.push(request);
    const handler = routes.get(url.pathname);
    if (handler) await handler(request, response);
    else sendText(response, 404, 'text/plain', `no route for ${url.pathname}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    baseUrl: origin + servicePrefix,
    requests,
    route(path, handler) {
      routes.set(path.startsWith('/') ? path : servicePrefix + path, handler);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** An answer held back until the test lets it go, to look at a screen while its request runs. */
export function heldAnswer(answer: RouteHandler): { handler: RouteHandler; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler: RouteHandler = async (request, response) => {
    await gate;
    await answer(request, response);
  };
  return { handler, release };
}
