import type { ResponseType } from '../api-types';

function isJsonContentType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

/** JSON bodies become JSON values; any other text, and JSON that does not parse, stays text. */
export function decodeBody(
  raw: unknown,
  contentType: string | undefined,
  responseType: ResponseType,
): unknown {
  if (responseType === 'bytes') {
    return raw instanceof ArrayBuffer
      ? new Uint8Array(raw)
      : ArrayBuffer.isView(raw)
        ? new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)
        : raw;
  }
  if (responseType === 'stream' || typeof raw !== 'string') return raw;
  if (!isJsonContentType(contentType)) return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
