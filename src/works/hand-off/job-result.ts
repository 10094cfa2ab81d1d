import { TabIndex } from '../../core/tab-store';
import { namesJobWork, parseJobResultWork } from '../list/work-page';
import { displayUrl, WorkStatus, type UserWork } from '../record/user-work';
import { WorkMessages } from '../viewer/open-work';

/** What the hand-off does on behalf of the creation flow. */
export interface JobHandOff {
  readonly serviceBaseUrl: string;
  readonly bumpWorksRefresh: () => void;
  readonly showTab: (index: number) => void;
  readonly showMessage: (text: string) => void;
  /** Puts the viewer for the work in place of the top page (the calling screen). */
  readonly replaceWithViewer: (work: UserWork) => void;
  /** Closes the top page (the calling screen). */
  readonly closeScreen: () => void;
}

/** The creation screen that hands its accepted job over. */
export interface CallingScreen {
  readonly stillShown: () => boolean;
  readonly clearBusy: () => void;
}

/**
 * Takes over after a job request was accepted: a finished work replaces the screen by its viewer,
 * a work still being made reloads the works and shows "我的". Once the screen was left, the answer
 * only reloads the works: the person is not moved from wherever they went. A work it cannot read
 * reloads the works too. Answers whether it took over; when not, the caller reports the outcome
 * itself, as for any accepted job without a work.
 */
export function handleJobResult(
  handOff: JobHandOff,
  screen: CallingScreen,
  body: unknown,
  defaultDictName?: string,
): boolean {
  const parsed = parseJobResultWork(body, handOff.serviceBaseUrl);
  if (!parsed) {
    // The job was accepted all the same: the caller tells it so, and the works show it once readable.
    if (namesJobWork(body)) handOff.bumpWorksRefresh();
    return false;
  }
  const work =
    !parsed.dictName?.trim() && defaultDictName !== undefined
      ? { ...parsed, dictName: defaultDictName }
      : parsed;
  if (work.status !== WorkStatus.finished && work.status !== WorkStatus.producing) return false;
  if (!screen.stillShown()) {
    handOff.bumpWorksRefresh();
    return true;
  }
  if (work.status === WorkStatus.finished) {
    // A screen left busy could never be used again, so it is freed whichever way this goes.
    screen.clearBusy();
    if (displayUrl(work) === undefined) handOff.showMessage(WorkMessages.nothingToShow);
    else handOff.replaceWithViewer(work);
    return true;
  }
  handOff.bumpWorksRefresh();
  handOff.showTab(TabIndex.mine);
  screen.clearBusy();
  handOff.closeScreen();
  return true;
}
