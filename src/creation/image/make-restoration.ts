/*
 * Runs a restoration job: cheap checks first, then the request, then either a hand-off of the
 * resulting work or a message.
 */
import { envelopeMessage } from '../../net/envelope';

import { submitRestorationJob } from './image-jobs';
import {
  callingScreen,
  JobMessages,
  runJobRequest,
  trimmed,
  type JobDeps,
  type JobScreen,
} from './job-screen';

/** The make button of the restoration screen; the work is named by the feature's title. */
export async function makeRestoration(
  deps: JobDeps,
  screen: JobScreen,
  title: string | undefined,
  readImageId: () => number | undefined,
): Promise<void> {
  if (screen.isBusy()) return;
  if (!(await deps.preflight())) return;
  // Read after the preflight, so an id that changed during that wait is the one sent.
  const imageId = readImageId();
  if (imageId === undefined) return screen.showMessage(JobMessages.uploadFirst);
  if (deps.isDemoMode) return screen.showMessage(JobMessages.demoMaking);
  await runJobRequest(
    screen,
    JobMessages.makeRefusedLabel,
    () => submitRestorationJob(deps.client, imageId, trimmed(title)),
    (body) => {
      // When the result handler returns false, the service's own text is shown, or a fixed one if
      // it has none.
      if (!deps.handleJobResult(callingScreen(screen), body)) {
        screen.showMessage(envelopeMessage(body) ?? JobMessages.restorationAccepted);
      }
    },
  );
}
