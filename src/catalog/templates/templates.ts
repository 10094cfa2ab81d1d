/*
 * Asks the service for templates and turns its loosely shaped answers into `WorkTemplate` lists or
 * pages. `fetchTemplates` builds the parameters and passes an `EnvelopeReading` to `getData`; the
 * reading carries the parser, so one request function serves both the plain list and the paged
 * result. The page parser builds on the list parser and then works out whether another page
 * follows. `labTemplates` puts its guards and the sign-in before the request, and
 * `labTemplatesQuery` wraps it with a cache key and a stale time.
 */
import { throwIfOvertaken } from '../../core/overtaken-load';
import {
  envelopeData,
  firstScalar,
  intValue,
  isSuccessOrNoCode,
  jsonObject,
  type ApiEnvelope,
} from '../../net/answers/envelope';
import { getData, type EnvelopeReading } from '../../net/answers/envelope-call';
import type { QueryParams } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';
import type { CatalogContext } from '../catalog-context';

import { parseWorkTemplate, type WorkTemplate } from './work-template';

/** Every template request asks for pages of this size. */
export const templatePageSize = 20;

export interface PageResult {
  readonly items: WorkTemplate[];
  /** The page number that was requested. */
  readonly page: number;
  readonly hasMore: boolean;
}

export interface TemplateQuery {
  readonly code: string;
  readonly typeId?: string;
  readonly page?: string;
  readonly size?: string;
}

/** Only non-empty values are sent, in the order the service documents. */
export function fetchTemplates<T>(
  context: CatalogContext,
  query: TemplateQuery,
  reading: EnvelopeReading<T>,
): Promise<T> {
  const params: QueryParams = {};
  const ordered = [
    ['code', query.code],
    ['typeId', query.typeId],
    ['page', query.page],
    ['size', query.size ?? String(templatePageSize)],
  ] as const;
  for (const [name, value] of ordered) {
    // The default size replaces only an absent one: an empty string passes `??` and is dropped
    // here, so that request carries no size.
    if (value !== undefined && value !== '') params[name] = value;
  }
  return getData(context.client, Endpoints.workTemplates, reading, params);
}

const listMembers = ['list', 'records', 'rows', 'templates', 'content', 'items'] as const;

function templateRows(body: ApiEnvelope): unknown[] {
  if (!jsonObject(body) || !isSuccessOrNoCode(body)) return [];
  const data = envelopeData(body);
  if (Array.isArray(data)) return data;
  const page = jsonObject(data);
  if (!page) return [];
  // The first member holding an array wins, even an empty one: `{ list: [], records: [a] }` gives
  // no rows.
  for (const member of listMembers) {
    const rows = page[member];
    if (Array.isArray(rows)) return rows;
  }
  return [];
}

export function parseTemplates(body: ApiEnvelope, baseUrl: string): WorkTemplate[] {
  const templates: WorkTemplate[] = [];
  for (const element of templateRows(body)) {
    // Elements that are not objects, and rows without any picture or video address, are skipped
    // rather than failing the whole list.
    const row = jsonObject(element);
    const template = row && parseWorkTemplate(row, baseUrl);
    if (template) templates.push(template);
  }
  return templates;
}

function firstInt(object: Record<string, unknown>, keys: readonly string[]): number | undefined {
  return intValue(firstScalar(object, keys));
}

export function parsePageResult(body: ApiEnvelope, requestedPage: number, baseUrl: string): PageResult {
  const items = parseTemplates(body, baseUrl);
  // The guess used when the answer has no usable paging fields: 20 items suggest another page, 19
  // end the list.
  let hasMore = items.length >= templatePageSize;
  const page = jsonObject(envelopeData(body));
  if (page) {
    const totalPages = firstInt(page, ['totalPages', 'pages']);
    const currentPage = firstInt(page, ['currentPage', 'page', 'current']) ?? requestedPage;
    // A page count of at least 1 outranks the item total; with 3 pages, page 2 has more and page 3
    // has not. A count of 0 falls through to the total.
    if (totalPages !== undefined && totalPages >= 1) {
      hasMore = currentPage < totalPages;
    } else {
      const total = firstInt(page, ['totalItems', 'total', 'totalCount']);
      const size = firstInt(page, ['pageSize', 'size']) ?? templatePageSize;
      // Counts the items up to the end of this page: page 2 of size 20 with 5 items gives 20 + 5 =
      // 25, so a total of 25 ends the list and 26 does not. Without a total the guess stands.
      if (total !== undefined) hasMore = size * (requestedPage - 1) + items.length < total;
    }
  }
  return { items, page: requestedPage, hasMore };
}

/** Template answers may come without a code; refused and unreadable ones fail. */
export function templateListReading(baseUrl: string): EnvelopeReading<WorkTemplate[]> {
  return { accept: 'successOrNoCode', parse: (body) => parseTemplates(body, baseUrl) };
}

export function templatePageReading(page: number, baseUrl: string): EnvelopeReading<PageResult> {
  return { accept: 'successOrNoCode', parse: (body) => parsePageResult(body, page, baseUrl) };
}

/** The unpaged list of a template lab, for a feature code and an optional type id. */
export async function labTemplates(
  context: CatalogContext,
  code: string,
  typeId?: string,
  signal?: AbortSignal,
): Promise<WorkTemplate[]> {
  if (code.trim() === '' || context.variant.isDemoMode) return [];
  await context.signInBootstrap();
  // Sign-in is awaited, so the signal can be aborted meanwhile; the check has to sit between it
  // and the request.
  throwIfOvertaken(signal);
  return fetchTemplates(
    context,
    { code, typeId: typeId?.trim() || undefined },
    templateListReading(context.serviceBaseUrl),
  );
}

export const labTemplatesStaleTime = 5 * 60 * 1000;

export const labTemplateQueryKeys = {
  all: ['catalog', 'labTemplates'] as const,
  // An absent type id becomes null, so the key keeps its four places. `all` is a prefix of it,
  // which lets one filter match every lab list.
  list: (code: string, typeId?: string) => ['catalog', 'labTemplates', code, typeId ?? null] as const,
};

/** For `useQuery`: a failing request is the query's error. */
export function labTemplatesQuery(context: CatalogContext, code: string, typeId?: string) {
  return {
    queryKey: labTemplateQueryKeys.list(code, typeId),
    queryFn: ({ signal }: { signal: AbortSignal }) => labTemplates(context, code, typeId, signal),
    staleTime: labTemplatesStaleTime,
  };
}
