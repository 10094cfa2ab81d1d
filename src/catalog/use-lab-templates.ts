import { useQuery } from '@tanstack/react-query';

import { useCatalog } from './catalog-context';
import { labTemplatesQuery } from './templates';

/** The templates of a lab feature's key, and of its tab where the lab has tabs. */
export function useLabTemplates(code: string, typeId?: string) {
  const { context } = useCatalog();
  return useQuery(labTemplatesQuery(context, code, typeId));
}
