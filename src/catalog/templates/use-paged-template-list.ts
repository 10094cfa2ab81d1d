import { useMemo } from 'react';

import type { PagedList } from '../../core/paged-list';
import { usePagedList } from '../../core/use-paged-list';
import { useCatalog } from '../catalog-context';

import { pagedTemplateListDeps, templateListSource, type TemplateListKey } from './paged-template-list';
import type { WorkTemplate } from './work-template';

/**
 * The app-wide list of a key's templates; loading while the key is not known yet. `loadsByItself`
 * as for `usePagedList`.
 */
export function usePagedTemplateList(
  key: TemplateListKey | undefined,
  loadsByItself = true,
): PagedList<WorkTemplate> {
  const { context } = useCatalog();
  const deps = useMemo(() => pagedTemplateListDeps(context), [context]);
  const code = key?.code;
  const typeId = key?.typeId;
  const source = useMemo(
    () => (code === undefined ? undefined : templateListSource(deps, { code, typeId })),
    [deps, code, typeId],
  );
  return usePagedList(source, loadsByItself);
}
