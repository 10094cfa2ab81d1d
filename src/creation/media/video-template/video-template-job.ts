import { FeatureKeys } from '../../../catalog/features/feature-entry';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { envelopeMessage, type ApiEnvelope } from '../../../net/answers/envelope';
import { postData, type EnvelopeReading } from '../../../net/answers/envelope-call';
import { accountFilesExtra } from '../../../net/client/request-extra';
import { Endpoints } from '../../../net/endpoints';
import { JobMessages, runJobRequest, trimmed, type JobDeps, type JobScreen } from '../../job-screen';

export type VideoTemplateKind = 'singing' | 'dance' | 'unsupported';

export const VideoTemplateMessages = {
  unsupported: '当前模板不支持制作',
  refusedLabel: '发起失败',
  singingAccepted: '对口型唱歌发起成功',
  danceAccepted: '照片跳舞发起成功',
} as const;

const jobs = {
  singing: { path: Endpoints.imageSing, accepted: VideoTemplateMessages.singingAccepted },
  dance: { path: Endpoints.imageDance, accepted: VideoTemplateMessages.danceAccepted },
} as const;

/** The feature of a template by its trimmed code, exactly; singing is told first. */
export function videoTemplateKind(code: string | undefined): VideoTemplateKind {
  const key = trimmed(code);
  if (key === FeatureKeys.imgSing) return 'singing';
  if (key === FeatureKeys.imgDance) return 'dance';
  return 'unsupported';
}

const decimal = /^[+-]?\d+$/;

/** A template id as the job sends it: trimmed decimal digits ("00042" is 42); anything else is none. */
export function templateIdNumber(id: string | undefined): number | undefined {
  const text = trimmed(id);
  if (!decimal.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value || 0 : undefined;
}

const jobReading: EnvelopeReading<ApiEnvelope> = { accept: 'successCode', parse: (body) => body };

/** A video template job hands no answer over, so it waits for nothing and needs no hand-off. */
export type VideoTemplateJobDeps = Pick<
  JobDeps,
  'client' | 'isDemoMode' | 'preflight' | 'ensureSignedIn' | 'worksChanged' | 'viewWorks'
>;

/** What the screen holds when its make button is tapped. */
export interface VideoTemplateInput {
  readonly template?: WorkTemplate;
  readonly imageId?: number;
}

/**
 * The make button: checks in their order, then the job of the template's kind. The screen stays
 * where it is whatever the answer, and the photo stays for another job.
 */
export async function makeVideoTemplateJob(
  deps: VideoTemplateJobDeps,
  screen: JobScreen,
  read: () => VideoTemplateInput,
): Promise<void> {
  if (screen.isBusy()) return;
  if (!(await deps.preflight())) return;
  const { template, imageId } = read();
  const kind = videoTemplateKind(template?.code);
  if (kind === 'unsupported') return screen.showMessage(VideoTemplateMessages.unsupported);
  if (imageId === undefined) return screen.showMessage(JobMessages.uploadAndCheckFirst);
  const templateId = templateIdNumber(template?.id);
  if (templateId === undefined) return screen.showMessage(JobMessages.badTemplateId);
  const name = trimmed(template?.name);
  if (name === '') return screen.showMessage(JobMessages.badTemplateName);
  if (deps.isDemoMode) return screen.showMessage(JobMessages.demoMaking);
  if (!(await deps.ensureSignedIn(screen.stillShown, JobMessages.demoMaking)) || !screen.stillShown()) return;
  const job = jobs[kind];
  await runJobRequest(
    screen,
    VideoTemplateMessages.refusedLabel,
    () =>
      postData(deps.client, job.path, { imageId, templateId, name }, jobReading, undefined, {
        contentType: 'application/json',
        extra: { ...accountFilesExtra },
      }),
    (body) => {
      deps.worksChanged();
      screen.showMessage(envelopeMessage(body) ?? job.accepted, deps.viewWorks);
    },
    deps.worksChanged,
  );
}
