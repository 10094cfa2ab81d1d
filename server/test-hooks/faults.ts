export const faultKinds = [
  '401',
  'code401',
  'code500',
  'status',
  'slow',
  'html',
  'brokenJson',
  'empty',
  'drop',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  id: number;
  /** A path relative to the API base (`user/info`), a full path outside it, or "*" for every path. */
  path: string;
  method: string | null;
  kind: FaultKind;
  /** Calls still to be spoiled. */
  remaining: number;
  status: number;
  delayMs: number;
}

export interface FaultRequest {
  path?: unknown;
  method?: unknown;
  kind?: unknown;
  times?: unknown;
  status?: unknown;
  delayMs?: unknown;
}

const isCount = (value: unknown, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

/** Faults armed for the next calls of chosen paths. */
export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  /** Arms a fault; answers the armed fault or the problem with the request. */
  arm(request: FaultRequest): Fault | string {
    if (typeof request.path !== 'string' || request.path.trim() === '') return 'path is required';
    if (!faultKinds.includes(request.kind as FaultKind))
      return `kind must be one of ${faultKinds.join(', ')}`;
    if (request.times !== undefined && !isCount(request.times, 1000))
      return 'times must be an integer from 1 to 1000';
    if (
      request.status !== undefined &&
      !(isCount(request.status, 599) && (request.status as number) >= 400)
    ) {
      return 'status must be an HTTP status from 400 to 599';
    }
    if (request.delayMs !== undefined && !isCount(request.delayMs, 120_000))
      return 'delayMs must be 1 to 120000';
    if (request.method !== undefined && typeof request.method !== 'string') return 'method must be a text';
    const fault: Fault = {
      id: this.nextId++,
      path: request.path.trim().replace(/^\/ai-platform\//, ''),
      method: typeof request.method === 'string' ? request.method.toUpperCase() : null,
      kind: request.kind as FaultKind,
      remaining: (request.times as number | undefined) ?? 1,
      status: (request.status as number | undefined) ?? 500,
      delayMs: (request.delayMs as number | undefined) ?? 3000,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The fault for this call, if one is armed; it counts the call. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.path === '*' || candidate.path === path) &&
        (!candidate.method || candidate.method === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }
}
