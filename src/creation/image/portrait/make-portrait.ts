import { FeatureKeys } from '../../../catalog/features/feature-entry';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { envelopeMessage } from '../../../net/answers/envelope';
import { JobMessages, runJobRequest, trimmed, type JobDeps, type JobScreen } from '../../job-screen';
import { portraitCheckPath } from '../../upload-variants';
import { portraitJob, submitTemplateJob } from '../image-jobs';

/** The simulated making of templates without a job of their own lasts this long. */
const simulatedMakingMs = 400;

/** What the portrait screen holds when its make button is tapped. */
export interface PortraitInput {
  readonly template: WorkTemplate;
  readonly imageId?: number;
}

/** A template's name as the portrait screen shows it. */
export function templateName(template: WorkTemplate): string {
  return trimmed(template.name) || JobMessages.unnamedTemplate;
}

async function simulateMaking(deps: JobDeps, screen: JobScreen, template: WorkTemplate): Promise<void> {
  screen.setSubmitting(true);
  try {
    await deps.wait(simulatedMakingMs);
  } finally {
    if (screen.stillShown()) screen.setSubmitting(false);
  }
  if (screen.stillShown()) screen.showMessage(JobMessages.simulatedPrefix + templateName(template));
}

async function portraitJobRun(deps: JobDeps, screen: JobScreen, input: PortraitInput): Promise<void> {
  const { template, imageId } = input;
  if (imageId === undefined) return screen.showMessage(JobMessages.uploadAndCheckFirst);
  const templateId = trimmed(template.id);
  if (templateId === '') return screen.showMessage(JobMessages.badTemplateId);
  const name = trimmed(template.name);
  if (name === '') return screen.showMessage(JobMessages.badTemplateName);
  if (deps.isDemoMode) return screen.showMessage(JobMessages.demoMaking);
  if (!(await deps.ensureSignedIn(screen.stillShown, JobMessages.demoUpload))) return;
  if (!screen.stillShown()) return;
  // The portrait answer is only an acknowledgement: the screen stays as it is.
  await runJobRequest(
    screen,
    JobMessages.portraitRefusedLabel,
    () => submitTemplateJob(deps.client, portraitJob, { imageId, templateId, name }),
    (body) => {
      deps.worksChanged();
      screen.showMessage(envelopeMessage(body) ?? JobMessages.portraitAccepted, deps.viewWorks);
    },
    deps.worksChanged,
  );
}

/** The make button of the portrait screen; `read` gives the template and photo shown right now. */
export async function makePortrait(
  deps: JobDeps,
  screen: JobScreen,
  read: () => PortraitInput,
): Promise<void> {
  if (screen.isBusy()) return;
  if (!(await deps.preflight())) return;
  const input = read();
  const code = trimmed(input.template.code);
  if (code === FeatureKeys.faceChain) return portraitJobRun(deps, screen, input);
  if (portraitCheckPath(code) === undefined || input.imageId !== undefined)
    return simulateMaking(deps, screen, input.template);
  screen.showMessage(JobMessages.uploadAndCheckFirst);
}
