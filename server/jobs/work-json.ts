/*
 * Turns a stored work into its JSON answer. Whether it is finished is worked out from the clock on
 * each call, so nothing has to update the record when production ends.
 */
import type { ServiceContext } from '../context';
import { mediaUrl } from '../http/urls';
import type { WorkRecord } from '../store/works';
import { formatTime } from '../time-format';

export const producing = 1;
export const finished = 2;

/** A work as the platform answers it; its files appear once production is over. */
export function workJson(context: ServiceContext, work: WorkRecord) {
  // A work is ready from the very millisecond of `readyAt`; the links, status and update time all
  // follow this one value.
  const ready = work.readyAt <= context.now();
  const fileById = (id: number) => context.files.byId(id);
  return {
    id: work.id,
    userId: work.userId,
    workId: work.id,
    dictId: work.dictId,
    dictName: work.dictName,
    name: work.name,
    fileUrl: ready ? mediaUrl(context.origin, work.media, fileById) : null,
    coverUrl: ready && work.cover ? mediaUrl(context.origin, work.cover, fileById) : null,
    status: ready ? finished : producing,
    createTime: formatTime(work.createdAt),
    updateTime: formatTime(ready ? work.readyAt : work.createdAt),
    extra: work.extra,
  };
}
