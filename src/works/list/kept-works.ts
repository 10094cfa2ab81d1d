import { keptPages, keptRecord, type KeptValue } from '../../core/kept-reading';
import type { LoadedPages } from '../../core/paged-list';
import { workIdOf, type UserWork } from '../record/user-work';

function readKeptWork(value: unknown): UserWork | undefined {
  const work = keptRecord(
    value,
    { id: 'text' },
    {
      userId: 'integer',
      workId: 'integer',
      dictId: 'integer',
      dictName: 'text',
      name: 'text',
      mediaUrl: 'text',
      coverUrl: 'text',
      status: 'integer',
      createTime: 'text',
      updateTime: 'text',
      extra: 'json',
    },
  );
  // Kept ids are the canonical decimal texts the works reader made.
  return work && workIdOf(work.id) === work.id ? work : undefined;
}

/** The kept first page of the works, every work with its fields of their types. */
export function readKeptWorks(value: unknown): KeptValue<LoadedPages<UserWork>> {
  const pages = keptPages(value, readKeptWork);
  return pages && { value: pages };
}
