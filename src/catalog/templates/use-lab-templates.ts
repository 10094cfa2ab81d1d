import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readPhase } from '../../core/read-phase';
import { useRetryWhileFailed } from '../../core/use-retry-while-failed';
import { useCatalog } from '../catalog-context';

import { labTemplatesQuery } from './templates';

/**
 * The templates of a lab feature's key, and of its tab where the lab has tabs. A failed list is
 * asked again by itself while shown, and at once on `retry`.
 */
export function useLabTemplates(code: string, typeId?: string) {
  const { context } = useCatalog();
  const query = useQuery(labTemplatesQuery(context, code, typeId));
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  useRetryWhileFailed(query.isError ? query.errorUpdatedAt : undefined, retry);
  return { templates: query.data, phase: readPhase(query), retry };
}
