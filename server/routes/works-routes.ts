/*
 * Serves one page of the caller's works, newest first, with the totals a client needs for paging.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { queryInteger } from '../http/input';
import { workJson } from '../jobs/work-json';

export function registerWorksRoutes(app: FastifyInstance, context: ServiceContext) {
  app.get('/ai-platform/user/pageUserWork', async (request) => {
    const user = userOf(request);
    // The defaults, page 1 and size 20, apply to absent parameters only; out-of-range values are
    // refused with 400.
    const page = queryInteger(request.query, 'page', 1, 100_000) ?? 1;
    const size = queryInteger(request.query, 'size', 1, 100) ?? 20;
    const { works, total } = context.works.page(user.id, page, size);
    // 23 works at size 20 give ceil(23 / 20) = 2 pages; a user without works gets 0 pages.
    return ok({
      list: works.map((work) => workJson(context, work)),
      currentPage: page,
      pageSize: size,
      totalPages: Math.ceil(total / size),
      totalItems: total,
    });
  });
}
