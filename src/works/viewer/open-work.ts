import type { QueryClient } from '@tanstack/react-query';

import { worksQueryKeys } from '../list/works-list';
import { displayUrl, WorkStatus, type UserWork } from '../record/user-work';

export const WorkMessages = {
  nothingToShow: '暂无可展示的作品',
  stillProducing: '作品制作中，请稍后再看',
} as const;

/** Keeps the work where the viewer reads it, so its route carries only the id. */
export function rememberWork(client: QueryClient, work: UserWork): void {
  client.setQueryData(worksQueryKeys.work(work.id), work);
}

export function rememberedWork(client: QueryClient, id: string): UserWork | undefined {
  return client.getQueryData<UserWork>(worksQueryKeys.work(id));
}

export interface WorkOpener {
  readonly showMessage: (text: string) => void;
  /** Pushes the viewer for a remembered work. */
  readonly openViewer: (work: UserWork) => void;
}

/** Opens the viewer on top of the list; works without anything to show, or still being made, say so. */
export function openWork(opener: WorkOpener, work: UserWork): void {
  if (displayUrl(work) === undefined) {
    opener.showMessage(WorkMessages.nothingToShow);
    return;
  }
  if (work.status === WorkStatus.producing) {
    opener.showMessage(WorkMessages.stillProducing);
    return;
  }
  opener.openViewer(work);
}
