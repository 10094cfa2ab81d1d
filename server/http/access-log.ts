import type { FastifyReply, FastifyRequest } from 'fastify';

import { maskedPhone } from '../auth/phones';

const phoneInText = /(?<!\d)1\d{10}(?!\d)/g;
/** Keys whose values are secrets wherever they appear; `code` is the SMS code in request bodies. */
const secretKeys = new Set(['satoken', 'token', 'tokenvalue', 'authorization', 'password']);
const hidden = '[redacted]';

function maskPhones(text: string): string {
  return text.replace(phoneInText, maskedPhone);
}

/** A copy of a JSON value with secrets hidden and phone numbers masked. */
export function redacted(value: unknown, extraSecrets: ReadonlySet<string> = new Set()): unknown {
  if (typeof value === 'string') return maskPhones(value);
  if (Array.isArray(value)) return value.map((item) => redacted(item, extraSecrets));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      const secret = secretKeys.has(key.toLowerCase()) || extraSecrets.has(key);
      return [key, secret ? hidden : redacted(item, extraSecrets)];
    }),
  );
}

const requestSecrets = new Set(['code']);

/** One short line: method, path, status and time. */
export function accessLine(request: FastifyRequest, reply: FastifyReply): string {
  return `${request.method} ${request.url.split('?')[0]} → ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`;
}

function jsonText(text: string): string | undefined {
  try {
    return JSON.stringify(redacted(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/** The short line followed by the query, the JSON request body and the JSON answer, all redacted. */
export function verboseLines(request: FastifyRequest, reply: FastifyReply, answer: unknown): string[] {
  const lines = [accessLine(request, reply)];
  const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
  if (query) lines.push(`  query: ${maskPhones(query)}`);
  if (request.body !== undefined && request.body !== null) {
    lines.push(`  body: ${JSON.stringify(redacted(request.body, requestSecrets))}`);
  }
  const type = String(reply.getHeader('content-type') ?? '');
  if (typeof answer === 'string' && type.startsWith('application/json')) {
    lines.push(`  answer: ${jsonText(answer) ?? `(${Buffer.byteLength(answer)} bytes, not JSON)`}`);
  } else if (answer !== undefined && answer !== null && answer !== '') {
    lines.push(
      `  answer: (${type || 'no type'}${Buffer.isBuffer(answer) ? `, ${answer.length} bytes` : ''})`,
    );
  }
  return lines;
}
