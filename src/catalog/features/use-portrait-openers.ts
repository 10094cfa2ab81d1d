import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { pagedListQuery } from '../../core/paged-list';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useLoadingDialog } from '../../ui/overlays/loading-dialog';
import { useCatalog } from '../catalog-context';
import { openPortraitCreation } from '../catalog-navigation';
import {
  pagedTemplateListDeps,
  templateListSource,
  type TemplateListKey,
} from '../templates/paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

import { openPortraitByCode, openPortraitScreen } from './open-portrait';

export interface PortraitOpeners {
  readonly openPortraitScreen: (
    list: TemplateListKey,
    templates: readonly WorkTemplate[],
    tapped: number,
  ) => Promise<void>;
  readonly openPortraitByCode: (code: string) => Promise<void>;
}

/** Both ways into the portrait screen, bound to the calling page. */
export function usePortraitOpeners(): PortraitOpeners {
  const client = useQueryClient();
  const { context } = useCatalog();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const showLoading = useLoadingDialog();
  return useMemo(() => {
    const listDeps = pagedTemplateListDeps(context);
    const deps = {
      stillShown,
      showMessage,
      showLoading,
      openPortraitCreation,
      // Page 1 is read afresh into the list's cache entry, where the portrait screen finds it.
      loadTemplates: async (list: TemplateListKey) => {
        const query = pagedListQuery(templateListSource(listDeps, list));
        // A tap waits for nobody: without a network it is told so at once instead of pausing.
        const loaded = await client.fetchQuery({ ...query, staleTime: 0, networkMode: 'always' });
        return loaded.items;
      },
    };
    return {
      openPortraitScreen: (list, templates, tapped) => openPortraitScreen(deps, list, templates, tapped),
      openPortraitByCode: (code) => openPortraitByCode(deps, code),
    };
  }, [client, context, showMessage, stillShown, showLoading]);
}
