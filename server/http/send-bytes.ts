/*
 * Answers a file request with the whole buffer, or with one slice of it when the Range header
 * holds a single byte range. A missing or unparsable range gets the full file.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

const rangePattern = /^bytes=(\d*)-(\d*)$/;

/** Sends a file's bytes, honouring a single byte range so that players can seek. */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, mime: string) {
  reply
    .header('Content-Type', mime)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600');
  const match = rangePattern.exec(request.headers.range ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range counts from the end: for 100 bytes, "bytes=-30" gives 70 to 99.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  // The range's end is inclusive, subarray's is not, hence the + 1.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}
