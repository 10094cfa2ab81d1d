import { intValue, isSuccessOrNoCode, jsonObject, type ApiEnvelope } from '../../net/answers/envelope';
import { getData, type EnvelopeReading } from '../../net/answers/envelope-call';
import type { ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';
import { parseUserWork, type UserWork } from '../record/user-work';

/** Every works request asks for pages of this size. */
export const worksPageSize = 20;

export interface WorkPage {
  readonly works: readonly UserWork[];
  readonly currentPage: number;
  readonly totalPages: number;
}

function pageObject(body: Record<string, unknown>): Record<string, unknown> | undefined {
  if (Array.isArray(body.list)) return body;
  const data = jsonObject(body.data);
  return data && Array.isArray(data.list) ? data : undefined;
}

/** The page in a response body; entries without a usable id are skipped. */
export function parseWorkPage(body: ApiEnvelope, base: string): WorkPage | undefined {
  const object = jsonObject(body);
  const page = object && pageObject(object);
  if (!page) return undefined;
  const works: UserWork[] = [];
  for (const element of page.list as unknown[]) {
    const work = parseUserWork(element, base);
    if (work) works.push(work);
  }
  return {
    works,
    currentPage: intValue(page.currentPage) ?? 1,
    totalPages: intValue(page.totalPages) ?? 1,
  };
}

/** Whether an accepted job answer names a work at all, readable or not. */
export function namesJobWork(body: ApiEnvelope): boolean {
  const object = jsonObject(body);
  if (!object || !isSuccessOrNoCode(object)) return false;
  const data = jsonObject(object.data);
  const id = data ? data.id : object.id;
  return id !== undefined && id !== null;
}

/** The work a job request answered with, in `data` or as the body itself. */
export function parseJobResultWork(body: ApiEnvelope, base: string): UserWork | undefined {
  const object = jsonObject(body);
  if (!object) return undefined;
  if (!isSuccessOrNoCode(object)) return undefined;
  const data = jsonObject(object.data);
  if (data) return parseUserWork(data, base);
  if (object.id !== undefined && object.id !== null) return parseUserWork(object, base);
  return undefined;
}

/** A page without a list is unreadable; one without a code is accepted, as lists are. */
export function workPageReading(base: string): EnvelopeReading<WorkPage> {
  return {
    accept: 'successOrNoCode',
    parse: (body) => {
      const page = parseWorkPage(body, base);
      if (!page) throw new Error('no works page in the answer');
      return page;
    },
  };
}

export function fetchWorkPage(client: ServiceClient, page: number, base: string): Promise<WorkPage> {
  return getData(client, Endpoints.userWorks, workPageReading(base), { page, size: worksPageSize });
}
