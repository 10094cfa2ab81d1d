import type { ServiceOptions, ServiceSettings } from '../server/options';
import { startService, type MiravaService } from '../server/service';

import { servicePort } from './web-site';

export interface LoggedCall {
  readonly method: string;
  readonly path: string;
}

export interface JourneyService {
  readonly origin: string;
  /** Calls the app made since the last `clearCalls`, test hooks and preflights left out. */
  calls(): Promise<LoggedCall[]>;
  clearCalls(): Promise<void>;
  smsCode(phone: string): Promise<string>;
  /** Changes the service's settings for the journeys that follow (production time, resend interval). */
  changeSettings(patch: Partial<ServiceSettings>): Promise<void>;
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
  const hook = async (path: string, init?: RequestInit) => {
    const response = await fetch(`${service.origin}/__test/${path}`, init);
    if (!response.ok) throw new Error(`test hook ${path} answered ${response.status}`);
    return response.json();
  };
  return {
    origin: service.origin,
    async calls() {
      const { requests } = (await hook('requests')) as { requests: LoggedCall[] };
      return requests.filter((r) => r.method !== 'OPTIONS').map(({ method, path }) => ({ method, path }));
    },
    async clearCalls() {
      await hook('requests', {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
    },
    async smsCode(phone) {
      return ((await hook(`sms-code?phone=${encodeURIComponent(phone)}`)) as { code: string }).code;
    },
    async changeSettings(patch) {
      await hook('settings', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(patch),
      });
    },
    close: () => service.close(),
  };
}
