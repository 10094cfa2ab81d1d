import { useQueryClient } from '@tanstack/react-query';

import { rememberedWork } from './open-work';
import type { UserWork } from './user-work';

/** The work the list or the job hand-off remembered under this id, if it is still kept. */
export function useRememberedWork(id: string): UserWork | undefined {
  return rememberedWork(useQueryClient(), id);
}
