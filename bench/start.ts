// Start-up figures of the web app against the local service: the requests of a first start
// (consent given on a fresh profile) and of a restart, in order, the duplicates among them, and
// the time from navigation to the first template tile of the home gallery, as the median of
// several runs. Prints figures only; every wait is bounded in time.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveStatic, type StaticSite } from '../e2e/static-server';
import { startService } from '../server/service';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist-bench-start');
const runs = Math.max(1, Number(process.env.BENCH_START_RUNS) || 5);
const tileTimeoutMs = 30_000;
/** The home page has settled once the service has heard nothing for this long. */
const quietMs = 1500;
const settleDeadlineMs = 20_000;

interface Call {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function exportWeb(port: number): void {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      MIRAVA_API_BASE_URL: `http://127.0.0.1:${port}/ai-platform/`,
    },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
}

/** Calls to the service's API; preflights, pictures and other files left out. */
function apiCalls(calls: readonly Call[]): string[] {
  return calls
    .filter(
      (call) =>
        call.method !== 'OPTIONS' && !call.path.startsWith('/') && !/^(static|files)\//.test(call.path),
    )
    .map((call) => `${call.method.padEnd(4)} ${call.path}${call.query ? `?${call.query}` : ''}`);
}

function duplicates(lines: readonly string[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const line of lines) {
    if (seen.has(line)) repeated.add(line);
    seen.add(line);
  }
  return [...repeated];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const port = await freePort();
  console.log(`Building the web export into ${path.relative(root, outDir)}/ …`);
  const buildStarted = Date.now();
  exportWeb(port);
  console.log(`Built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);

  const service = await startService({ port, log: () => undefined, testHooks: true });
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    site = await serveStatic(outDir);
    browser = await launchBrowser();
    const hook = async (hookPath: string, init?: RequestInit): Promise<unknown> => {
      const response = await fetch(`${service.origin}/__test/${hookPath}`, init);
      if (!response.ok) throw new Error(`test hook ${hookPath} answered ${response.status}`);
      return response.json();
    };
    const calls = async (since: number): Promise<Call[]> =>
      ((await hook(`requests?since=${since}`)) as { requests: Call[] }).requests;
    const lastSeq = async (): Promise<number> => {
      const all = await calls(0);
      return all.length > 0 ? all[all.length - 1].seq : 0;
    };

    /** Waits until the service has been quiet for a while, then answers what it heard since `since`. */
    const settledCalls = async (since: number): Promise<Call[]> => {
      const deadline = Date.now() + settleDeadlineMs;
      let heard = await calls(since);
      let quietSince = Date.now();
      while (Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        const now = await calls(since);
        if (now.length !== heard.length) {
          heard = now;
          quietSince = Date.now();
        } else if (Date.now() - quietSince >= quietMs) {
          break;
        }
      }
      return heard;
    };

    const firstTile = (page: Page) =>
      page.getByTestId('template-tile').first().waitFor({ state: 'visible', timeout: tileTimeoutMs });

    const firstStart: number[] = [];
    const restart: number[] = [];
    let firstCalls: string[] = [];
    let restartCalls: string[] = [];
    const repeated = { first: new Set<string>(), restart: new Set<string>() };

    for (let run = 1; run <= runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const beforeFirst = await lastSeq();
      const navigated = Date.now();
      await page.goto(site.url);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: '同意并继续' }).click();
      await firstTile(page);
      firstStart.push(Date.now() - navigated);
      const first = apiCalls(await settledCalls(beforeFirst));

      const beforeRestart = await lastSeq();
      const reloaded = Date.now();
      await page.reload();
      await firstTile(page);
      restart.push(Date.now() - reloaded);
      const again = apiCalls(await settledCalls(beforeRestart));
      await context.close();

      for (const line of duplicates(first)) repeated.first.add(line);
      for (const line of duplicates(again)) repeated.restart.add(line);
      if (run === 1) {
        firstCalls = first;
        restartCalls = again;
      }
      console.log(
        `run ${run}: first start ${firstStart[run - 1]} ms (${first.length} requests), ` +
          `restart ${restart[run - 1]} ms (${again.length} requests)`,
      );
    }

    const printCalls = (title: string, lines: readonly string[]) => {
      console.log(`\n${title} (run 1, ${lines.length} requests):`);
      for (const line of lines) console.log(`  ${line}`);
    };
    printCalls('Requests of the first start', firstCalls);
    printCalls('Requests of the restart', restartCalls);
    const printRepeated = (title: string, lines: ReadonlySet<string>) =>
      console.log(`${title}: ${lines.size === 0 ? 'none' : [...lines].join(', ')}`);
    console.log(`\nDuplicates over ${runs} runs:`);
    printRepeated('  first start', repeated.first);
    printRepeated('  restart', repeated.restart);
    console.log(`\nNavigation to the first template tile of the home gallery, median of ${runs} runs:`);
    console.log(`  first start (consent included)  ${median(firstStart)} ms`);
    console.log(`  restart                         ${median(restart)} ms`);
  } finally {
    await browser?.close();
    await site?.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
