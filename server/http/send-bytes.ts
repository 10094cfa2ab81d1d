import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { OpenBlob } from '../store/blob-store';

const rangePattern = /^bytes=(\d*)-(\d*)$/;
/** How long a download may make no progress (a reader that stopped reading) before it is cut. */
export const defaultDownloadStallMs = 20_000;

/** A file on disk as a blob, read in ranges as it is sent. */
export async function openFile(file: string): Promise<OpenBlob | undefined> {
  try {
    const { size } = await fs.stat(file);
    return { size, read: (start, end) => createReadStream(file, { start, end }) };
  } catch {
    return undefined;
  }
}

/** Cuts the answer when its bytes stop reaching the reader for `stallMs`. */
function watchProgress(reply: FastifyReply, stallMs: number) {
  const socket = reply.raw.socket;
  if (!socket) return;
  let written = socket.bytesWritten;
  let movedAt = performance.now();
  const watch = setInterval(
    () => {
      if (socket.bytesWritten !== written) {
        written = socket.bytesWritten;
        movedAt = performance.now();
      } else if (performance.now() - movedAt >= stallMs) {
        clearInterval(watch);
        socket.destroy();
      }
    },
    Math.min(1000, stallMs / 4),
  );
  watch.unref();
  reply.raw.once('close', () => clearInterval(watch));
}

/**
 * Streams a file, honouring a single byte range so that players can seek. It is
 * never held whole in memory, and a reader that stops taking bytes is cut.
 */
export function sendBlob(
  request: FastifyRequest,
  reply: FastifyReply,
  blob: OpenBlob,
  mime: string,
  stallMs = defaultDownloadStallMs,
) {
  watchProgress(reply, stallMs);
  reply
    .header('Content-Type', mime)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600');
  const { size } = blob;
  const match = rangePattern.exec(request.headers.range ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    return reply.header('Content-Length', size).send(size === 0 ? '' : blob.read(0, size - 1));
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1)
    .send(blob.read(start, end));
}
