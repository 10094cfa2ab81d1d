import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ServiceFailure, badInput } from '../envelope';

export interface UploadedPart {
  bytes: Buffer;
  fileName: string;
}

export function isFileTooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

export function tooLargeFailure(limitBytes: number): ServiceFailure {
  const megabytes = limitBytes / (1024 * 1024);
  const limitText = megabytes >= 1 ? `${Math.floor(megabytes)}MB` : `${Math.floor(limitBytes / 1024)}KB`;
  return badInput(`文件过大，不能超过 ${limitText}`, 413);
}

/** The one file part of a multipart request, not yet read; refuses other bodies and wrong fields. */
export async function openUploadedPart(
  request: FastifyRequest,
  fieldName: string,
  limitBytes: number,
): Promise<MultipartFile> {
  if (!request.isMultipart()) throw badInput('请使用 multipart/form-data 上传文件');
  let part;
  try {
    part = await request.file({ limits: { fileSize: limitBytes, files: 1 } });
  } catch (error) {
    if (isFileTooLarge(error)) throw tooLargeFailure(limitBytes);
    throw badInput('上传内容无法解析');
  }
  if (!part) throw badInput(`缺少文件字段 ${fieldName}`);
  if (part.fieldname !== fieldName) {
    part.file.resume();
    throw badInput(`缺少文件字段 ${fieldName}`);
  }
  return part;
}

/**
 * Reads the one file part of a multipart request; refuses other bodies, wrong fields and oversize files.
 * `onBytes` hears of every chunk as it arrives and may refuse by throwing.
 */
export async function readUploadedFile(
  request: FastifyRequest,
  fieldName: string,
  limitBytes: number,
  onBytes: (bytes: number) => void = () => undefined,
): Promise<UploadedPart> {
  const part = await openUploadedPart(request, fieldName, limitBytes);
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (part.file.truncated) throw tooLargeFailure(limitBytes);
      onBytes(chunk.length);
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof ServiceFailure) throw error;
    if (isFileTooLarge(error)) throw tooLargeFailure(limitBytes);
    throw badInput('上传内容无法解析');
  }
  if (part.file.truncated) throw tooLargeFailure(limitBytes);
  const bytes = Buffer.concat(chunks);
  if (bytes.length === 0) throw badInput('上传的文件是空的');
  return { bytes, fileName: part.filename ?? '' };
}
