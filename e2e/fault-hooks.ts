import assert from 'node:assert/strict';

import type { JourneyService } from './service';

export interface Fault {
  readonly path: string;
  readonly kind: '401' | 'code401' | 'code500' | 'status' | 'slow' | 'html' | 'brokenJson' | 'empty' | 'drop';
  readonly times?: number;
  readonly status?: number;
  readonly delayMs?: number;
  readonly method?: string;
}

async function hook(service: JourneyService, method: 'POST' | 'DELETE', body: unknown): Promise<void> {
  const response = await fetch(`${service.origin}/__test/faults`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `the fault hook answered ${response.status}: ${await response.text()}`);
}

/** Spoils the next calls of a path as the service's fault hooks allow. */
export function armFault(service: JourneyService, fault: Fault): Promise<void> {
  return hook(service, 'POST', fault);
}

export function clearFaults(service: JourneyService): Promise<void> {
  return hook(service, 'DELETE', {});
}

/** Polls until the condition holds, for at most ten seconds. */
export async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The statuses the service answered a path with since the log was last cleared (null: dropped). */
export async function statusesOf(service: JourneyService, path: string): Promise<(number | null)[]> {
  const response = await fetch(`${service.origin}/__test/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await response.json()) as { requests: { method: string; status: number | null }[] };
  return requests.filter((request) => request.method !== 'OPTIONS').map((request) => request.status);
}
