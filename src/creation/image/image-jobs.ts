import type { ApiEnvelope } from '../../net/answers/envelope';
import { postData, type EnvelopeReading } from '../../net/answers/envelope-call';
import type { RequestOverrides, ServiceClient } from '../../net/api-types';
import { longAnswerLimitMs } from '../../net/client/answer-limits';
import { accountFilesExtra } from '../../net/client/request-extra';
import { Endpoints } from '../../net/endpoints';

/** Some jobs are made while the request waits: these limits hold for that request alone. */
const longJobLimits = { sendTimeoutMs: 120_000, receiveTimeoutMs: longAnswerLimitMs } as const;

/** How one template job is sent. */
export interface TemplateJob {
  readonly path: string;
  /** The photo's id is sent as the query parameter `imageId` as well. */
  readonly queryImageId: boolean;
  readonly longLimits: boolean;
}

export interface TemplateJobRequest {
  readonly imageId: number;
  readonly templateId: string;
  readonly name: string;
}

export const portraitJob: TemplateJob = { path: Endpoints.faceChain, queryImageId: true, longLimits: false };

/** Only a success code accepts a job; the accepted body goes on to the hand-off. */
const jobReading: EnvelopeReading<ApiEnvelope> = { accept: 'successCode', parse: (body) => body };

/** The body's members in the order the service reads them; the id travels as decimal text. */
function templateJobBody(request: TemplateJobRequest): Record<string, string> {
  return { imageId: String(request.imageId), templateId: request.templateId, name: request.name };
}

function templateJobOverrides(job: TemplateJob): RequestOverrides {
  const extra = { ...accountFilesExtra };
  return job.longLimits
    ? { contentType: 'application/json', extra, ...longJobLimits }
    : { contentType: 'application/json', extra };
}

/** Starts a template job; a refused or unreadable answer rejects as a `ServiceError`. */
export function submitTemplateJob(
  client: ServiceClient,
  job: TemplateJob,
  request: TemplateJobRequest,
): Promise<ApiEnvelope> {
  const query = job.queryImageId ? { imageId: request.imageId } : undefined;
  return postData(client, job.path, templateJobBody(request), jobReading, query, templateJobOverrides(job));
}

/** Starts a restoration; here the id is a JSON number and nothing goes into the query. */
export function submitRestorationJob(
  client: ServiceClient,
  imageId: number,
  name: string,
): Promise<ApiEnvelope> {
  return postData(client, Endpoints.photoRestoration, { imageId, name }, jobReading, undefined, {
    extra: { ...accountFilesExtra },
  });
}
