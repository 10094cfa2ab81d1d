import type { WorkTemplate } from '../../../catalog/templates/work-template';
import {
  handOffOrTell,
  JobMessages,
  runJobRequest,
  trimmed,
  type JobDeps,
  type JobScreen,
} from '../../job-screen';
import { submitTemplateJob } from '../image-jobs';

import { labJobs, type TemplateLabKind } from './template-lab-config';

/** What the lab holds when its make button is tapped. */
export interface LabInput {
  /** The lab's list; none while it loads or after it failed. */
  readonly templates?: readonly WorkTemplate[];
  readonly position: number;
  readonly imageId?: number;
}

/** The make button of the template lab; `read` gives the list, selection and photo shown right now. */
export async function makeLabJob(
  deps: JobDeps,
  screen: JobScreen,
  kind: TemplateLabKind,
  read: () => LabInput,
): Promise<void> {
  if (screen.isBusy()) return;
  if (!(await deps.preflight())) return;
  if (kind === 'utilityTemplate') return screen.showMessage(JobMessages.noLabJob);
  const job = labJobs[kind];
  if (screen.isBusy()) return;
  const { templates, position, imageId } = read();
  if (!templates || templates.length === 0) return screen.showMessage(JobMessages.loadTemplatesFirst);
  if (imageId === undefined) return screen.showMessage(JobMessages.uploadFirst);
  const template = templates[position];
  if (!template) return screen.showMessage(JobMessages.selectTemplate);
  const templateId = trimmed(template.id);
  if (templateId === '') return screen.showMessage(JobMessages.badTemplateId);
  const name = trimmed(template.name) || job.defaultName;
  if (deps.isDemoMode) return screen.showMessage(JobMessages.demoMaking);
  await runJobRequest(
    screen,
    JobMessages.makeRefusedLabel,
    () => submitTemplateJob(deps.client, job, { imageId, templateId, name }),
    handOffOrTell(deps, screen, job.successText),
    deps.worksChanged,
  );
}
