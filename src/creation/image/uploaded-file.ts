import { envelopeCode, intValue, isSuccess, jsonObject, textValue } from '../../net/envelope';

/** What an upload or a check answer yields: the stored file's address and id. */
export interface UploadedFile {
  readonly fileUrl?: string;
  readonly id?: number;
}

const payloadKeys = ['fileUrl', 'url', 'id', 'imageId', 'dictName'] as const;

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function firstPresent(payload: Record<string, unknown>, keys: readonly string[]): unknown {
  const key = keys.find((name) => present(payload[name]));
  return key === undefined ? undefined : payload[key];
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
    fileUrl: textValue(firstPresent(payload, ['fileUrl', 'url'])),
    id: intValue(firstPresent(payload, ['id', 'imageId'])),
  };
}
