import { envelopeMessage, isSuccess, jsonObject, textValue } from '../net/answers/envelope';
import { postData, type EnvelopeReading } from '../net/answers/envelope-call';
import { failureMessage } from '../net/answers/failure-message';
import { isServiceError } from '../net/answers/service-error';
import type { LocalFileRef } from '../net/api-types';
import { Endpoints } from '../net/endpoints';
import { MultipartForm } from '../net/uploads/multipart-form';

import type { EvaluationServices } from './evaluation-context';

export const EvaluationMessages = {
  noArticle: '暂无跟读文案，请稍后重试',
  invalidRecording: '录音文件无效，请重新录制后再上传',
  submitted: '评测已提交',
  uploadFailed: '上传失败',
} as const;

export const evaluationSendTimeoutMs = 120_000;
export const evaluationFileName = 'recording.wav';

/** A structured assessment is shown as its JSON; one that cannot be written out has none. */
function structuredText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The written assessment: the `data` of a reply whose code is 0 or 200, as trimmed text. */
export function assessmentText(body: unknown): string | undefined {
  const object = jsonObject(body);
  if (!object) return undefined;
  if (!isSuccess(object)) return undefined;
  return textValue(object.data) ?? textValue(structuredText(object.data));
}

/** What an accepted upload shows: the result dialog, or a message. */
export type EvaluationOutcome =
  | { readonly kind: 'assessment'; readonly text: string }
  | { readonly kind: 'message'; readonly text: string };

export function evaluationOutcome(body: unknown): EvaluationOutcome {
  const text = assessmentText(body);
  if (text !== undefined) return { kind: 'assessment', text };
  return { kind: 'message', text: envelopeMessage(body) ?? EvaluationMessages.submitted };
}

// A reply without a code is accepted and carries no assessment; a refusing code fails.
const evaluationReading: EnvelopeReading<EvaluationOutcome> = {
  accept: 'successOrNoCode',
  parse: evaluationOutcome,
};

export interface EvaluationRequest {
  readonly content: string;
  readonly dimensionId: number;
  readonly file: LocalFileRef;
}

export function postEvaluation(
  services: EvaluationServices,
  request: EvaluationRequest,
): Promise<EvaluationOutcome> {
  const form = new MultipartForm(
    [],
    [
      {
        field: 'audioFile',
        file: { ...request.file, name: evaluationFileName, mimeType: 'audio/wav' },
        fileName: evaluationFileName,
      },
    ],
  );
  return postData(
    services.client,
    Endpoints.voiceEvaluation,
    form,
    evaluationReading,
    { content: request.content === '' ? undefined : request.content, type: String(request.dimensionId) },
    { contentType: 'multipart/form-data', sendTimeoutMs: evaluationSendTimeoutMs },
  );
}

/** The message of a failed upload: the service's words where it gave some. */
export function evaluationFailureMessage(error: unknown): string {
  if (!isServiceError(error)) return EvaluationMessages.uploadFailed;
  if (error.kind === 'refused')
    return envelopeMessage(error.response?.data) ?? EvaluationMessages.uploadFailed;
  return failureMessage(error, EvaluationMessages.uploadFailed);
}
