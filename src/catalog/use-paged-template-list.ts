import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useCatalog } from './catalog-provider';
import type { PagedTemplateList, PagedTemplateState, TemplateListKey } from './paged-template-list';

/** Shown while the list's key is not known yet (its categories are still loading). */
const awaitingKey: PagedTemplateState = { items: [], page: 0, hasMore: false, phase: 'loadingFirst' };

/** The app-wide list for a key, and its state as it changes; none while the key is unknown. */
export function usePagedTemplateList(key: TemplateListKey | undefined): {
  readonly list: PagedTemplateList | undefined;
  readonly state: PagedTemplateState;
} {
  const { templateLists } = useCatalog();
  const code = key?.code;
  const typeId = key?.typeId;
  const list = useMemo(
    () => (code === undefined ? undefined : templateLists.get({ code, typeId })),
    [templateLists, code, typeId],
  );
  const subscribe = useCallback(
    (listener: () => void) => (list ? list.store.subscribe(listener) : () => undefined),
    [list],
  );
  const state = useSyncExternalStore(subscribe, () => list?.store.getState() ?? awaitingKey);
  return { list, state };
}
