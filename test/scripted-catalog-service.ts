import type { ServerResponse } from 'node:http';

import type { AppContainer } from '../src/application/container';
import { loaded } from '../src/core/async-state';
import type { ApiResponse, QueryParams, ServiceClient } from '../src/net/api-types';
import { Endpoints } from '../src/net/endpoints';

import { createTestContainer } from './test-container';
import {
  sendJson,
  servicePrefix,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from './test-server';

/** An answer body, or an error to fail the request with. */
/** The answer's data, an Error to throw, or a promise of either for an answer that waits. */
export type ScriptedAnswer = (query: QueryParams) => unknown;

export interface ScriptedCall {
  readonly path: string;
  readonly query: QueryParams;
}

/** A business client for screen tests: each GET path answers from its script. */
export function scriptedServiceClient(script: Record<string, ScriptedAnswer>) {
  const calls: ScriptedCall[] = [];
  const refuse = () => Promise.reject(new Error('not scripted'));
  const client: ServiceClient = {
    async get(path, query = {}): Promise<ApiResponse> {
      calls.push({ path, query });
      const answer = script[path];
      if (!answer) throw new Error(`no script for ${path}`);
      const data = await answer(query);
      if (data instanceof Error) throw data;
      return { status: 200, headers: {}, data };
    },
    post: refuse,
    delete: refuse,
    upload: refuse,
  };
  return { client, calls };
}

export const ok = (data: unknown) => ({ code: 200, data });

export interface TemplateRow {
  readonly id: string;
  readonly name: string;
  readonly coverUrl: string;
  readonly code?: string;
  readonly url?: string;
}

export const templateRows = (stem: string, count: number, extra: Partial<TemplateRow> = {}): TemplateRow[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${stem}-${i + 1}`,
    name: `${stem} ${String(i + 1).padStart(2, '0')}`,
    coverUrl: `static/${stem}-${i + 1}.jpg`,
    ...extra,
  }));

/** One page of a template list, paged as the service pages it. */
export function templatePage(rows: readonly TemplateRow[], query: QueryParams, size = 20) {
  const page = Number(query.page ?? 1);
  return ok({
    list: rows.slice((page - 1) * size, page * size),
    currentPage: page,
    totalPages: Math.max(1, Math.ceil(rows.length / size)),
  });
}

/** The template requests made, as `typeId/page`. */
export function templateRequests(calls: readonly ScriptedCall[]): string[] {
  return calls
    .filter((call) => call.path === Endpoints.workTemplates)
    .map((call) => `${call.query.typeId ?? '-'}/${call.query.page}`);
}

/** A screen-test container on the scripted client; no consent, so the device sign-in sends nothing. */
export function catalogTestContainer(client: ServiceClient): AppContainer {
  const container = createTestContainer({}, { appHttpClient: () => client });
  container.consent.state.setState({ consent: loaded(false) });
  return container;
}

/** The menu tree of the loopback catalog service: tabs, home sections, the "functionList" rows. */
export const scriptedMenus: Readonly<Record<string, unknown[]>> = {
  '-1': [
    { id: 1, title: '首页', code: 'home' },
    { id: 2, title: '我的', code: 'mine' },
  ],
  '1': [
    { id: 10, title: '首页横幅', code: 'homeBanner' },
    { id: 11, title: 'AI 功能', code: 'functionList' },
  ],
  '11': [
    { id: 1106, title: '照片唱歌', code: 'imgSing', orderNum: 2 },
    { id: 1111, title: '旧影新生', code: 'photoRestoration', orderNum: 1 },
  ],
};

export const scriptedPortraitCategories = [
  { id: 101, value: '写真', name: 'portrait', status: 1 },
  { id: 102, value: '风景', name: 'landscape', status: 1 },
];

export interface LoopbackCatalogService {
  readonly server: TestServer;
  /** The calls received since the last `clearCalls`, as `METHOD path?query`. */
  calls(): string[];
  clearCalls(): void;
  /** Resolves once no call has arrived for `quietMs`, or after `limitMs` at the latest. */
  settled(quietMs?: number, limitMs?: number): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * A loopback service for whole-start tests: device registration and renewal (a new token each
 * time), the current user, the menu tree, the portrait categories and paged portrait templates.
 */
export async function startLoopbackCatalogService(): Promise<LoopbackCatalogService> {
  const server = await startTestServer();
  let tokens = 0;
  const issueToken = (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, 200, { code: 200, data: { tokenValue: `token-${++tokens}` } });
  server.route(Endpoints.registerLogin, issueToken);
  server.route(Endpoints.refreshToken, issueToken);
  server.route(Endpoints.userInfo, (_request, response) =>
    sendJson(response, 200, ok({ userId: '7', nickname: '游客' })),
  );
  server.route(Endpoints.menuByParentId, (request, response) =>
    sendJson(response, 200, ok(scriptedMenus[request.query.get('parentId') ?? ''] ?? [])),
  );
  server.route(Endpoints.dictInfo, (_request, response) =>
    sendJson(response, 200, ok(scriptedPortraitCategories)),
  );
  const portraits = templateRows('写真', 25);
  server.route(Endpoints.workTemplates, (request, response) =>
    sendJson(response, 200, templatePage(portraits, Object.fromEntries(request.query))),
  );
  const calls = () =>
    server.requests.map(
      (request) =>
        `${request.method} ${request.path.replace(servicePrefix, '')}${request.query.size > 0 ? `?${request.query}` : ''}`,
    );
  return {
    server,
    calls,
    clearCalls: () => {
      server.requests.length = 0;
    },
    async settled(quietMs = 300, limitMs = 10_000) {
      const deadline = Date.now() + limitMs;
      let seen = server.requests.length;
      let quietSince = Date.now();
      while (Date.now() < deadline && Date.now() - quietSince < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (server.requests.length !== seen) {
          seen = server.requests.length;
          quietSince = Date.now();
        }
      }
      return calls();
    },
    close: () => server.close(),
  };
}
