/*
 * Turns the service's argument list and environment into one options object, or throws an Error
 * that names the problem. parseCliArgs starts from defaults, walks the arguments once from left to
 * right, and lets small helpers convert seconds and megabytes into milliseconds and bytes. Rules
 * that involve two flags, and the checks on port and host, wait until the walk is over, so the
 * order of the flags does not matter to them.
 */
import { publicOriginOf } from './http/urls';
import type { ServiceSettings, UnauthorizedForm } from './options';

/**
 * Optional fields stay undefined when their flag is not given, so a caller can tell an unset limit
 * from a chosen one. Times are in milliseconds and sizes in bytes, whatever unit the flag takes.
 */
export interface CliOptions {
  port: number;
  host: string;
  dataDir?: string;
  publicOrigin?: string;
  userQuotaBytes?: number;
  memoryLimitBytes?: number;
  mediaMemoryBytes?: number;
  requestTimeoutMs?: number;
  keepAliveTimeoutMs?: number;
  maxConnections?: number;
  settings: Partial<ServiceSettings>;
  quiet: boolean;
  verbose: boolean;
  testHooks: boolean;
}

export const usage = `Usage: npm run service -- [--port <p>] [--host <h>] [--data <dir> | --memory]
       [--token-lifetime <seconds>] [--production-time <seconds>] [--unauthorized status|code] [--quiet | --verbose]
       [--user-quota <MB>] [--memory-limit <MB>] [--media-memory <MB>] [--public-origin <http://host:port>]
       [--request-timeout <seconds>] [--keep-alive-timeout <seconds>] [--max-connections <n>] [--test-hooks]
Port also from MIRAVA_SERVICE_PORT or PORT (default 8031); --data defaults to memory.`;

/**
 * A missing value arrives as undefined and is refused. Zero passes here, and the result is rounded
 * to whole milliseconds, so 2.5 gives 2500.
 */
function seconds(flag: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value) || value < 0)
    throw new Error(`${flag} needs a number of seconds`);
  return Math.round(value * 1000);
}

function megabytes(flag: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || !Number.isFinite(value) || value <= 0)
    throw new Error(`${flag} needs a number of MB`);
  return Math.round(value * 1024 * 1024);
}

function positiveSeconds(flag: string, text: string | undefined): number {
  const value = seconds(flag, text);
  // Tested after rounding, so 0.0004 seconds, which becomes 0 ms, is refused as well.
  if (value === 0) throw new Error(`${flag} needs more than 0 seconds`);
  return value;
}

function count(flag: string, text: string | undefined): number {
  // A missing value becomes NaN here, which is no integer and so needs no check of its own.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} needs a whole number, 1 or more`);
  return value;
}

/** Reads the command line of the service; throws with a short message on bad input. */
export function parseCliArgs(argv: string[], env: Record<string, string | undefined>): CliOptions {
  // A bad port from the environment is not refused yet, because a later --port may replace it.
  const options: CliOptions = {
    port: Number(env.MIRAVA_SERVICE_PORT ?? env.PORT ?? 8031),
    host: '127.0.0.1',
    settings: {},
    quiet: false,
    verbose: false,
    testHooks: false,
  };
  let memory = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop index on, so the value is not read again as a flag. Call it once for a flag
    // that takes a value; past the end of the list it returns undefined.
    const next = () => argv[++i];
    switch (flag) {
      case '--port':
        options.port = Number(next());
        break;
      case '--host':
        // A missing host becomes an empty string, which the check after the loop refuses.
        options.host = next() ?? '';
        break;
      case '--data':
        options.dataDir = next();
        if (!options.dataDir) throw new Error('--data needs a directory');
        break;
      case '--memory':
        memory = true;
        break;
      case '--token-lifetime':
        options.settings.tokenLifetimeMs = seconds(flag, next());
        break;
      case '--production-time':
        options.settings.productionTimeMs = seconds(flag, next());
        break;
      case '--unauthorized': {
        const form = next();
        if (form !== 'status' && form !== 'code') throw new Error('--unauthorized is status or code');
        options.settings.unauthorizedForm = form as UnauthorizedForm;
        break;
      }
      case '--quiet':
        options.quiet = true;
        break;
      case '--user-quota':
        options.userQuotaBytes = megabytes(flag, next());
        break;
      case '--memory-limit':
        options.memoryLimitBytes = megabytes(flag, next());
        break;
      case '--media-memory':
        options.mediaMemoryBytes = megabytes(flag, next());
        break;
      case '--request-timeout':
        options.requestTimeoutMs = positiveSeconds(flag, next());
        break;
      case '--keep-alive-timeout':
        options.keepAliveTimeoutMs = positiveSeconds(flag, next());
        break;
      case '--max-connections':
        options.maxConnections = count(flag, next());
        break;
      case '--public-origin':
        options.publicOrigin = publicOriginOf(next() ?? '');
        if (!options.publicOrigin)
          throw new Error('--public-origin needs an origin such as http://192.168.1.5:8031');
        break;
      case '--verbose':
        options.verbose = true;
        break;
      case '--test-hooks':
        options.testHooks = true;
        break;
      default:
        throw new Error(`unknown argument ${flag}`);
    }
  }
  if (memory && options.dataDir) throw new Error('--data and --memory exclude each other');
  if (options.quiet && options.verbose) throw new Error('--quiet and --verbose exclude each other');
  if (options.dataDir && options.memoryLimitBytes !== undefined)
    throw new Error('--memory-limit is for memory mode');
  // Port 0 is allowed and lets the system pick a free port; NaN from unreadable text fails the
  // integer test.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error('bad port');
  if (!options.host) throw new Error('--host needs a host');
  return options;
}
