import {
  envelopeCode,
  firstScalar,
  intValue,
  isSuccess,
  jsonObject,
  textValue,
} from '../net/answers/envelope';

/** What an upload or a check answer yields: the stored file's address and id. */
export interface UploadedFile {
  readonly fileUrl?: string;
  readonly id?: number;
}

const payloadKeys = ['fileUrl', 'url', 'id', 'imageId', 'dictName'] as const;

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Reads an upload or check answer. Some answers carry the payload at the top level instead of
 * under `data`; the address is kept as it came, never joined to the base URL.
 */
export function parseUploadedFile(body: unknown): UploadedFile | undefined {
  const object = jsonObject(body);
  if (!object) return undefined;
  if (envelopeCode(object) !== undefined && !isSuccess(object)) return undefined;
  const data = jsonObject(object.data);
  const payload = data ?? (payloadKeys.some((key) => present(object[key])) ? object : undefined);
  if (!payload) return undefined;
  return {
    fileUrl: textValue(firstScalar(payload, ['fileUrl', 'url'])),
    id: intValue(firstScalar(payload, ['id', 'imageId'])),
  };
}
