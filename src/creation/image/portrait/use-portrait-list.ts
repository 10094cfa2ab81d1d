import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { portraitTemplates } from '../../../catalog/features/portrait-templates';
import { templateListQueryKeys, type TemplateListKey } from '../../../catalog/templates/paged-template-list';
import { usePagedTemplateList } from '../../../catalog/templates/use-paged-template-list';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import type { LoadedPages } from '../../../core/paged-list';

export type PortraitList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly retry: () => void }
  | { readonly kind: 'ready'; readonly templates: readonly WorkTemplate[] };

/**
 * The templates the portrait screen shows: what the cache held for the key when the screen
 * opened, fixed from then on; only a screen opened on a key not loaded yet loads it itself.
 */
export function usePortraitList(list: TemplateListKey): PortraitList {
  const client = useQueryClient();
  const [opened] = useState(() => {
    const cached = client.getQueryData<LoadedPages<WorkTemplate>>(templateListQueryKeys.list(list));
    return cached && portraitTemplates(cached.items);
  });
  const { state, refresh } = usePagedTemplateList(opened ? undefined : list);
  if (opened) return { kind: 'ready', templates: opened };
  if (state.phase === 'errorFirst') return { kind: 'failed', retry: () => void refresh() };
  if (state.phase === 'loadingFirst' || state.phase === 'refreshing') return { kind: 'loading' };
  return { kind: 'ready', templates: portraitTemplates(state.items) };
}
