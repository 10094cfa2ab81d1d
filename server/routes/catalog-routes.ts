/*
 * Registers the read endpoints for the app's catalog: menu, dictionaries, work templates, voices
 * and read-aloud articles. Each handler checks its query first and throws badInput on a bad value,
 * then wraps catalog data in ok. Templates pass through two more steps, templateJson for the shape
 * of a row and pageOf for the slice.
 */
import type { FastifyInstance } from 'fastify';

import { dictionaryRows } from '../catalog/dictionaries';
import { menuChildren } from '../catalog/menu';
import { oralArticleGroups } from '../catalog/oral-articles';
import { templatesOf, type TemplateSeed } from '../catalog/templates';
import { voiceListItem, voiceModels } from '../catalog/voices';
import { badInput, ok } from '../envelope';
import { integerOf, queryInteger, queryText } from '../http/input';
import { staticPath } from '../http/urls';

/**
 * A video takes precedence over an audio file as the url. With neither, the url member is left out
 * altogether instead of being null.
 */
function templateJson(seed: TemplateSeed) {
  const media = seed.video ?? seed.audio;
  return {
    id: seed.id,
    name: seed.name,
    code: seed.code,
    typeId: seed.typeId,
    type: seed.type,
    coverUrl: staticPath(seed.image),
    ...(media ? { url: staticPath(media) } : {}),
    content: seed.content,
    workId: null,
  };
}

/** One page of a list, in the paging members the platform answers with. */
export function pageOf<T>(items: T[], page: number, size: number) {
  // Pages count from 1, so page 3 of size 20 starts at index 40. A page past the end gives an
  // empty list with the true total, and an empty list gives 0 total pages. The size must be at
  // least 1, which the caller ensures.
  return {
    list: items.slice((page - 1) * size, page * size),
    currentPage: page,
    pageSize: size,
    totalPages: Math.ceil(items.length / size),
    total: items.length,
  };
}

export function registerCatalogRoutes(app: FastifyInstance) {
  app.get('/ai-platform/user/getMenuByParentId', async (request) => {
    // An id of 0 or -1 is legal, hence the comparison with undefined and not a truth test.
    const parentId = integerOf(queryText(request.query, 'parentId'));
    if (parentId === undefined) throw badInput('参数 parentId 无效');
    return ok(menuChildren(parentId));
  });

  app.get('/ai-platform/dict/listDictInfo', async (request) => {
    const code = queryText(request.query, 'code');
    if (!code) throw badInput('缺少参数 code');
    return ok(dictionaryRows(code));
  });

  app.get('/ai-platform/work/listWorkTemplate', async (request) => {
    const code = queryText(request.query, 'code');
    if (!code) throw badInput('缺少参数 code');
    // Stays undefined when the query has no typeId, and is handed on like that.
    const typeId = queryInteger(request.query, 'typeId', -1_000_000, 1_000_000);
    // The default replaces a missing value only; a page of 0 is refused by the range check.
    const page = queryInteger(request.query, 'page', 1, 100_000) ?? 1;
    const size = queryInteger(request.query, 'size', 1, 100) ?? 20;
    return ok(pageOf(templatesOf(code, typeId).map(templateJson), page, size));
  });

  app.get('/ai-platform/voice/listVoiceModel', async () => ok(voiceModels.map(voiceListItem)));

  app.get('/ai-platform/anchor/oral/findAll', async () => ok(oralArticleGroups));
}
