import { useQueryClient } from '@tanstack/react-query';

import type { UserWork } from '../record/user-work';

import { rememberedWork } from './open-work';

/** The work the list or the job hand-off remembered under this id, if it is still kept. */
export function useRememberedWork(id: string): UserWork | undefined {
  return rememberedWork(useQueryClient(), id);
}
