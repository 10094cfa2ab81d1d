import { readEnvelope, type EnvelopeReading } from '../net/answers/envelope-call';
import type { ServiceClient, UploadProgressListener } from '../net/api-types';
import { Endpoints } from '../net/endpoints';
import { lastPathSegment, type PickedFile } from '../platform/pickers/picked-file';

import { parseUploadedFile, type UploadedFile } from './uploaded-file';

const uploadedReading: EnvelopeReading<UploadedFile> = {
  accept: 'successCode',
  parse: (body) => parseUploadedFile(body) ?? {},
};

/** A browser file keeps its own name; on phones the name is the last segment of the file's path. */
function uploadFileName(file: PickedFile): string {
  return file.blob ? file.name : lastPathSegment(file.uri) || file.name;
}

async function sendFile(
  client: ServiceClient,
  path: string,
  file: PickedFile,
  onProgress?: UploadProgressListener,
  fileName = uploadFileName(file),
): Promise<UploadedFile> {
  const answer = await client.upload(path, file, fileName, { onUploadProgress: onProgress });
  return readEnvelope(answer, uploadedReading);
}

/** Stores the file; rejects with a `ServiceError` when the answer is refused or unreadable. */
export function uploadFile(
  client: ServiceClient,
  file: PickedFile,
  onProgress?: UploadProgressListener,
  fileName?: string,
): Promise<UploadedFile> {
  return sendFile(client, Endpoints.upload, file, onProgress, fileName);
}

/** Has the service check the photo (a face, a portrait, a full body); it stores it as well. */
export function checkImage(
  client: ServiceClient,
  path: string,
  file: PickedFile,
  onProgress?: UploadProgressListener,
): Promise<UploadedFile> {
  return sendFile(client, path, file, onProgress);
}
