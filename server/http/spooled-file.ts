import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ServiceFailure, badInput } from '../envelope';

import { isFileTooLarge, openUploadedPart, tooLargeFailure } from './uploaded-file';

export interface SpooledPart {
  /** A temporary file holding the part; `discard` removes it. */
  file: string;
  size: number;
  discard(): Promise<void>;
}

/**
 * Writes the one file part of a multipart request to a temporary file as it
 * arrives, so that nothing of it is held in memory; `onBytes` may refuse by throwing.
 */
export async function spoolUploadedFile(
  request: FastifyRequest,
  fieldName: string,
  limitBytes: number,
  onBytes: (bytes: number) => void = () => undefined,
): Promise<SpooledPart> {
  const part = await openUploadedPart(request, fieldName, limitBytes);
  const file = path.join(os.tmpdir(), `mirava-${randomBytes(12).toString('hex')}.part`);
  const discard = () => fs.promises.rm(file, { force: true });
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        onBytes(chunk.length);
        size += chunk.length;
        done(null, chunk);
      } catch (error) {
        done(error as Error);
      }
    },
  });
  try {
    await pipeline(part.file, counter, fs.createWriteStream(file, { mode: 0o600 }));
    if (part.file.truncated) throw tooLargeFailure(limitBytes);
  } catch (error) {
    await discard();
    if (error instanceof ServiceFailure) throw error;
    if (isFileTooLarge(error)) throw tooLargeFailure(limitBytes);
    throw badInput('上传内容无法解析');
  }
  if (size === 0) {
    await discard();
    throw badInput('上传的文件是空的');
  }
  return { file, size, discard };
}
