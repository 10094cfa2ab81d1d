/** How an invalid or missing token is reported: HTTP 401, or HTTP 200 with `code` 401. */
export type UnauthorizedForm = 'status' | 'code';

/** Settings that tests and the test hooks may change while the service runs. */
export interface ServiceSettings {
  tokenLifetimeMs: number;
  unauthorizedForm: UnauthorizedForm;
  /** How long a new work stays in production (`status` 1) before it is finished. */
  productionTimeMs: number;
  /** Minimum time between two codes sent to the same phone. */
  smsResendIntervalMs: number;
  /** How long a retired token renewed again gets the same new token back; 0 refuses it at once. */
  renewalReuseWindowMs: number;
}

export interface ServiceOptions {
  /** Directory for the database and stored files; without it everything lives in memory. */
  dataDir?: string;
  settings?: Partial<ServiceSettings>;
  /** Makes every SMS code this value. For tests only; the command line never sets it. */
  testSmsCode?: string;
  uploadLimitBytes?: number;
  /** Job processes for picture, recording and video work (default: cores less one, at most 4). */
  mediaWorkers?: number;
  /** Jobs that may wait for a worker (default 256); more are refused as busy. */
  mediaQueueLimit?: number;
  /** Bytes that running jobs may hold together (default 512 MB); jobs past it wait. */
  mediaMemoryBytes?: number;
  /** What a job of a megapixel (or a megabyte of recording) is expected to take until some are timed (default: by kind). */
  jobEstimateMs?: number;
  /** How long a download may make no progress (its reader stopped reading) before it is cut (default 20 s). */
  downloadStallMs?: number;
  /** Jobs one user may have running or waiting at once (default 4); more are refused at once. */
  mediaJobsPerUser?: number;
  /** Bytes of stored files one user may hold (default 256 MB). */
  userQuotaBytes?: number;
  /** Bytes of all stored files in memory mode (default 256 MB); no limit with `dataDir`. */
  memoryLimitBytes?: number;
  /** The origin of answered file addresses (`http://192.168.1.5:8031`); default: the address listened on. */
  publicOrigin?: string;
  /** The `/__test/` routes (request log, SMS codes, faults, settings); off unless asked for. */
  testHooks?: boolean;
  /** Where the service writes its log lines (SMS codes, access log, errors). */
  log?: (line: string) => void;
  /** One short line per request: method, path, status and time. */
  accessLog?: boolean;
  /** The short line followed by the query, the JSON body and the JSON answer, secrets hidden. */
  verboseLog?: boolean;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  clock?: () => number;
  /** Time to receive a whole request, body included (default 120 s); later it is cut with 408. */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open (default 5 s). */
  keepAliveTimeoutMs?: number;
  /** Open connections at most (default 512); at the cap a newcomer replaces the longest idle one. */
  maxConnections?: number;
}

export const defaultSettings: ServiceSettings = {
  tokenLifetimeMs: 24 * 60 * 60 * 1000,
  unauthorizedForm: 'code',
  productionTimeMs: 8000,
  smsResendIntervalMs: 60_000,
  renewalReuseWindowMs: 60_000,
};

export const defaultUploadLimitBytes = 64 * 1024 * 1024;
/** The app's longest send limit. */
export const defaultRequestTimeoutMs = 120_000;
export const defaultKeepAliveTimeoutMs = 5000;
/** Below the usual limit of 1,024 open files, with room for the stored files and the database. */
export const defaultMaxConnections = 512;

export const smsCodePattern = /^\d{6}$/;

/** Checks a partial settings record from outside; answers the problem, or none. */
export function settingsProblem(patch: Record<string, unknown>): string | undefined {
  const known = new Set(Object.keys(defaultSettings));
  for (const [key, value] of Object.entries(patch)) {
    if (!known.has(key)) return `unknown setting ${key}`;
    if (key === 'unauthorizedForm') {
      if (value !== 'status' && value !== 'code') return 'unauthorizedForm must be "status" or "code"';
    } else if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      return `${key} must be a number of milliseconds, 0 or more`;
    }
  }
  return undefined;
}
