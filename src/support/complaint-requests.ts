import { errorText } from '../core/error-text';
import { envelopeMessage } from '../net/answers/envelope';
import { getData, postData, readEnvelope, type EnvelopeReading } from '../net/answers/envelope-call';
import { callFailureMessage } from '../net/answers/failure-message';
import { isServiceError } from '../net/answers/service-error';
import type { ServiceClient, UploadProgressListener } from '../net/api-types';
import { accountFilesExtra } from '../net/client/request-extra';
import { Endpoints } from '../net/endpoints';
import type { PickedPhoto } from '../platform/pickers/photo-picker.types';

import { ComplaintMessages, complaintTypeId, uploadedFileId, type ComplaintImage } from './complaint-rules';

export const complaintTypeCode = 'complaintType';

export interface ComplaintDraft {
  readonly content: string;
  readonly contact: string;
  readonly fileIds: readonly number[];
}

export type UploadOutcome =
  | { readonly kind: 'uploaded'; readonly image: ComplaintImage }
  | { readonly kind: 'failed'; readonly message: string };

export interface SubmitOutcome {
  readonly sent: boolean;
  readonly message: string;
}

/**
 * `parse` gives undefined for an accepted answer that lacks the id, so the caller must treat that
 * case apart from a refusal, which throws.
 */
const fileIdReading: EnvelopeReading<number | undefined> = { accept: 'successCode', parse: uploadedFileId };
const typeIdReading: EnvelopeReading<string | undefined> = {
  accept: 'successCode',
  parse: (body) => complaintTypeId(body.data),
};
const sentReading: EnvelopeReading<string | undefined> = { accept: 'successCode', parse: envelopeMessage };

/** A failed call told by its label; an error that is no request failure gets the label as prefix. */
function failureText(error: unknown, label: string): string {
  if (isServiceError(error)) return callFailureMessage(error, label, ComplaintMessages.networkFallback);
  // With the label 提交失败 and an error text "x", this gives 提交失败：x.
  return `${label}：${errorText(error)}`;
}

/** Sends one picture as the part "file"; a failed outcome carries the text to show. */
export async function uploadComplaintPicture(
  client: ServiceClient,
  photo: PickedPhoto,
  onProgress?: UploadProgressListener,
): Promise<UploadOutcome> {
  try {
    const answer = await client.upload(Endpoints.complaintFileUpload, photo, photo.name, {
      contentType: 'multipart/form-data',
      onUploadProgress: onProgress,
    });
    const id = readEnvelope(answer, fileIdReading);
    // Without an id the complaint could not refer to the picture, so an accepted answer still ends
    // as a failure.
    if (id === undefined) return { kind: 'failed', message: ComplaintMessages.uploadWithoutId };
    return { kind: 'uploaded', image: { id, path: photo.uri } };
  } catch (error) {
    return { kind: 'failed', message: failureText(error, ComplaintMessages.uploadFailed) };
  }
}

/**
 * Reads the type list afresh, then sends the complaint under its first usable type. The draft is
 * sent as given (already trimmed); the outcome's text is what the page shows either way.
 */
export async function submitComplaint(client: ServiceClient, draft: ComplaintDraft): Promise<SubmitOutcome> {
  const failed = (message: string): SubmitOutcome => ({ sent: false, message });
  let dictId: string | undefined;
  try {
    // Its pictures are the account's: a refused token must not be repaired into a guest's complaint.
    dictId = await getData(
      client,
      Endpoints.dictInfo,
      typeIdReading,
      { code: complaintTypeCode },
      draft.fileIds.length > 0 ? { extra: { ...accountFilesExtra } } : undefined,
    );
  } catch (error) {
    return failed(
      isServiceError(error)
        ? callFailureMessage(error, ComplaintMessages.typeListFailed, ComplaintMessages.networkFallback)
        : `${ComplaintMessages.submitFailed}：${errorText(error)}`,
    );
  }
  if (dictId === undefined) return failed(ComplaintMessages.typeMissing);
  try {
    const message = await postData(
      client,
      Endpoints.addComplaint,
      { dictId, content: draft.content, contact: draft.contact, fileIds: [...draft.fileIds] },
      sentReading,
      undefined,
      draft.fileIds.length > 0 ? { extra: { ...accountFilesExtra } } : undefined,
    );
    return { sent: true, message: message ?? ComplaintMessages.sent };
  } catch (error) {
    return failed(failureText(error, ComplaintMessages.submitFailed));
  }
}
