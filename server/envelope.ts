/** The service's answer envelope: `code` 200 for success, anything else a refusal with `msg`. */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export function ok(data?: unknown, msg?: string): Envelope {
  const body: Envelope = { code: 200 };
  if (msg !== undefined) body.msg = msg;
  body.data = data ?? null;
  return body;
}

/** A refusal raised by a handler; the error handler turns it into an envelope. */
export class ServiceFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export function badInput(message: string, code = 400): ServiceFailure {
  return new ServiceFailure(code, message);
}

export const unauthorizedMessage = '登录已失效，请重新登录';
