import type { AppContainer } from '../src/app/container';
import { loaded } from '../src/core/async-state';
import type { ApiResponse, QueryParams, ServiceClient } from '../src/net/api-types';
import { Endpoints } from '../src/net/endpoints';

import { createTestContainer } from './test-container';

/** An answer body, or an error to fail the request with. */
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
      const data = answer(query);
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
