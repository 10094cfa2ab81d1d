import {
  handOffOrTell,
  JobMessages,
  runJobRequest,
  trimmed,
  type JobDeps,
  type JobScreen,
} from '../../job-screen';
import { submitRestorationJob } from '../image-jobs';

/** The restoration screen's photo as its make button needs it. */
export interface JobPhoto {
  /** Read when the job starts, after the phone login it may have waited for. */
  readonly imageId: () => number | undefined;
  /** A guest's photo is not the phone account's: false when sending it again failed (told). */
  readonly ensureCurrentAccount: () => Promise<boolean>;
}

/** The make button of the restoration screen; the work is named by the feature's title. */
export async function makeRestoration(
  deps: JobDeps,
  screen: JobScreen,
  title: string | undefined,
  photo: JobPhoto,
): Promise<void> {
  if (screen.isBusy()) return;
  if (!(await deps.preflight())) return;
  if (!(await photo.ensureCurrentAccount()) || !screen.stillShown()) return;
  const imageId = photo.imageId();
  if (imageId === undefined) return screen.showMessage(JobMessages.uploadFirst);
  if (deps.isDemoMode) return screen.showMessage(JobMessages.demoMaking);
  await runJobRequest(
    screen,
    JobMessages.makeRefusedLabel,
    () => submitRestorationJob(deps.client, imageId, trimmed(title)),
    handOffOrTell(deps, screen, JobMessages.restorationAccepted),
    deps.worksChanged,
  );
}
