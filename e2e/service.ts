import type { ServiceOptions, ServiceSettings } from '../server/options';
import { startService, type MiravaService } from '../server/service';

import { servicePort } from './web-site';

export interface LoggedCall {
  readonly method: string;
  readonly path: string;
}

/** A spoilt answer, as the service's fault hooks offer them. */
export interface Fault {
  readonly path: string;
  readonly kind: '401' | 'code401' | 'code500' | 'status' | 'slow' | 'html' | 'brokenJson' | 'empty' | 'drop';
  readonly times?: number;
  readonly status?: number;
  readonly delayMs?: number;
  readonly method?: string;
}

export interface JourneyService {
  readonly origin: string;
  /** Calls the app made since the last `clearCalls`, test hooks and preflights left out. */
  calls(): Promise<LoggedCall[]>;
  clearCalls(): Promise<void>;
  /** The statuses the service answered a path with since the log was last cleared (null: dropped). */
  statusesOf(path: string): Promise<(number | null)[]>;
  smsCode(phone: string): Promise<string>;
  /** Changes the service's settings (production time, resend interval). */
  changeSettings(patch: Partial<ServiceSettings>): Promise<void>;
  /** Spoils the next calls of a path. */
  armFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Moves a work's making to `at` (ms since the epoch); it finished as long after as before. */
  moveWorkMadeAt(id: number, at: number): Promise<void>;
  close(): Promise<void>;
}

/** The local service, in memory, on the port the web build was made for. */
export async function startJourneyService(options: ServiceOptions = {}): Promise<JourneyService> {
  const service: MiravaService & { origin: string } = await startService({
    port: servicePort(),
    log: () => undefined,
    testHooks: true,
    ...options,
  });
  const hook = async (path: string, method = 'GET', body?: unknown) => {
    const response = await fetch(`${service.origin}/__test/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok)
      throw new Error(`test hook ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  const requests = async (query = '') => {
    const { requests: logged } = (await hook(`requests${query}`)) as {
      requests: (LoggedCall & { status: number | null })[];
    };
    return logged.filter((request) => request.method !== 'OPTIONS');
  };
  return {
    origin: service.origin,
    calls: async () => (await requests()).map(({ method, path }) => ({ method, path })),
    clearCalls: () => hook('requests', 'DELETE', {}),
    statusesOf: async (path) =>
      (await requests(`?path=${encodeURIComponent(path)}`)).map((request) => request.status),
    smsCode: async (phone) =>
      ((await hook(`sms-code?phone=${encodeURIComponent(phone)}`)) as { code: string }).code,
    changeSettings: (patch) => hook('settings', 'POST', patch),
    armFault: (fault) => hook('faults', 'POST', fault),
    clearFaults: () => hook('faults', 'DELETE', {}),
    moveWorkMadeAt: (id, at) => hook('works/created', 'POST', { id, at }),
    close: () => service.close(),
  };
}
