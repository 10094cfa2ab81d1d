// Start-up figures of the web app against the local service: the requests of a first start
// (consent given on a fresh profile) and of a restart, in order, the duplicates among them, and
// the time from navigation to the first template tile of the home gallery, as the median of
// several runs; then, with a work made, a warm restart and an offline restart to the first
// template tile and the first work tile on "我的", and the time from a tap on each home tile to
// its page's first frame, cold and after the pages were fetched ahead. Prints figures only;
// every wait is bounded in time.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium';
import { serveStatic, type StaticSite } from '../e2e/static-server';
import { startService } from '../server/service';

import { freePort } from './free-port';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist-bench-start');
/**
 * An unset, non-numeric or zero setting falls back to 5 runs and a negative one is raised to 1, so
 * the medians have a value to work on.
 */
const runs = Math.max(1, Number(process.env.BENCH_START_RUNS) || 5);
const tileTimeoutMs = 30_000;
/** The home page has settled once the service has heard nothing for this long. */
const quietMs = 1500;
/**
 * Upper bound on waiting for quiet. When it passes, settledCalls answers what was heard so far
 * instead of failing the run.
 */
const settleDeadlineMs = 20_000;

/**
 * One request as the service's test hook reports it. The seq of the last one heard is handed back
 * as `since`, which is how a measurement leaves out what came before it.
 */
interface Call {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
}

/**
 * Builds synchronously into outDir. The service's address goes in through the build's environment,
 * so main has to pick the port before the build and start the service on that same port
 * afterwards.
 */
function exportWeb(port: number): void {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  // spawnSync kills the child once its captured output passes maxBuffer, so the limit is raised to
  // 64 MiB to let a long build log through.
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
  // A child ended by a signal has a null status, so the message then names the signal. The
  // captured output is written out first because nothing of it was shown while the build ran.
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  // Runs on the finished export, so it has to follow the build; the offline restart later depends
  // on the worker it writes.
  const worker = spawnSync('node', [path.join(root, 'scripts', 'service-worker.mjs'), outDir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (worker.status !== 0) throw new Error(`service worker not written: ${worker.stderr}`);
}

/**
 * A new context has its own empty storage, which makes it a fresh profile: the consent is asked
 * again and nothing is cached. The 375 by 812 viewport at scale 2 is drawn as 750 by 1624 pixels.
 */
const newPhoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });

/** Accepts the consent; answers the token the app then sends, as its own callers would hold it. */
async function consentAndToken(page: Page): Promise<() => string | undefined> {
  let token: string | undefined;
  // Attached before the clicks, so that the first request carrying the header is not missed. A
  // request without the header keeps the last token seen.
  page.on('request', (request) => {
    token = request.headers()['satoken'] ?? token;
  });
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '同意并继续' }).click();
  // Answers a getter because the token may not have been sent yet when the click returns. Callers
  // read it later, once the app has made its requests.
  return () => token;
}

/**
 * Tries the condition about every 100 ms, plus the time the condition itself takes. The deadline
 * is checked between tries, so a slow condition can run past it, and an error thrown by the
 * condition ends the wait at once.
 */
async function poll(condition: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Calls to the service's API; preflights, pictures and other files left out. */
function apiCalls(calls: readonly Call[]): string[] {
  // A path with a leading slash is dropped, as is one under static/ or files/. What stays becomes
  // a line such as `GET  work/listWorkTemplate?page=1`; the query is part of it, so two different
  // pages of one list do not count as duplicates.
  return calls
    .filter(
      (call) =>
        call.method !== 'OPTIONS' && !call.path.startsWith('/') && !/^(static|files)\//.test(call.path),
    )
    .map((call) => `${call.method.padEnd(4)} ${call.path}${call.query ? `?${call.query}` : ''}`);
}

/**
 * Answers a repeated line once, however often it recurs: A, B, A, A gives just A.
 */
function duplicates(lines: readonly string[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const line of lines) {
    if (seen.has(line)) repeated.add(line);
    seen.add(line);
  }
  return [...repeated];
}

/**
 * What is known of one home tile; both times are in milliseconds, from just before the click until
 * the opened page's back control is visible.
 */
interface TapFigure {
  readonly title: string;
  readonly cold: number;
  readonly coldFetchedAhead: boolean;
  readonly ahead: number;
}

/** Page chunks the page asked for so far. */
function chunkRequests(page: Page): () => number {
  // Counts from the moment of the call, so it has to be attached before the navigation whose
  // chunks are to be counted.
  let count = 0;
  page.on('request', (request) => {
    // The lookahead leaves out scripts whose names start with index-, __ or workbox, so the entry
    // bundle does not pass for a fetched page.
    if (/\/_expo\/static\/js\/web\/(?!index-|__|workbox)/.test(request.url())) count += 1;
  });
  return () => count;
}

/**
 * The wait for the tile comes before the clock starts, so a slow home page does not add to the
 * figure. The back control must not be on show beforehand, or the wait for it would end at once.
 */
async function openedIn(page: Page, index: number): Promise<number> {
  const tile = page.getByTestId(`feature-${index}`);
  await tile.waitFor({ state: 'visible', timeout: 30_000 });
  const tapped = Date.now();
  await tile.click();
  await page.getByTestId('page-back').waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - tapped;
}

/**
 * Measures in two passes over the same tiles, one shared page for the ahead figures and a new
 * profile for each cold one. The passes are joined by index, so they rely on the tiles keeping
 * their order between profiles.
 */
async function tapFigures(
  browser: Browser,
  url: string,
  settledCalls: (since: number) => Promise<unknown[]>,
  lastSeq: () => Promise<number>,
): Promise<TapFigure[]> {
  const fresh = async (): Promise<{ context: BrowserContext; page: Page; chunks: () => number }> => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const chunks = chunkRequests(page);
    await page.goto(url);
    await consentAndToken(page);
    return { context, page, chunks };
  };
  const probe = await fresh();
  await probe.page.getByTestId('feature-0').waitFor({ timeout: 30_000 });
  // The number of tiles found here sets the length of both passes, and their labels become the
  // titles of the printed rows.
  const tiles = probe.page.getByTestId('feature-grid').locator('[data-testid^="feature-"]');
  const titles = await tiles.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );

  // Ahead: home settled, then every page's code fetched, then each tile in turn.
  await settledCalls(await lastSeq());
  // Fetching counts as finished when two readings about a second apart agree and are above zero.
  // Readings of 0, 4, 9, 9 end the wait at the fourth; the start value of -1 keeps the first
  // reading from matching, and 0, 0 goes on waiting for the fetching to begin.
  let seen = -1;
  await poll(
    async () => {
      const now = probe.chunks();
      const still = now === seen;
      seen = now;
      await new Promise((resolve) => setTimeout(resolve, 900));
      return still && now > 0;
    },
    'the pages to be fetched ahead',
    60_000,
  );
  const ahead: number[] = [];
  for (let index = 0; index < titles.length; index += 1) {
    ahead.push(await openedIn(probe.page, index));
    // The next tile lies on the home page, so each opened page is left, and the shell visible
    // again, before the next measurement.
    await probe.page.getByTestId('page-back').click();
    await probe.page.getByTestId('shell').waitFor({ state: 'visible' });
  }
  await probe.context.close();

  // Cold: a fresh profile per tile, tapped as soon as it shows.
  const figures: TapFigure[] = [];
  // One profile per tile, because a page opened earlier in the same profile would leave its code
  // cached and make the next figures too low.
  for (let index = 0; index < titles.length; index += 1) {
    const cold = await fresh();
    const before = cold.chunks();
    const time = await openedIn(cold.page, index);
    figures.push({ title: titles[index], cold: time, coldFetchedAhead: before > 0, ahead: ahead[index] });
    await cold.context.close();
  }
  return figures;
}

/**
 * Sorts a copy, since sort changes its array and run order is still needed for the printed lines.
 * 5, 1, 3 gives 3, and 1, 2, 4, 9 gives (2 + 4) / 2 = 3. An empty list would give NaN.
 */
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

  // The test hooks must be on, as the request lists are read through them, and the silent log
  // keeps the service's lines out of the printed figures.
  const service = await startService({ port, log: () => undefined, testHooks: true });
  // Declared outside the try so that the finally block can close whichever of them had been
  // started when something failed.
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    site = await serveStatic(outDir);
    browser = await chromium.launch(chromiumLaunchOptions());
    const hook = async (hookPath: string, init?: RequestInit): Promise<unknown> => {
      const response = await fetch(`${service.origin}/__test/${hookPath}`, init);
      if (!response.ok) throw new Error(`test hook ${hookPath} answered ${response.status}`);
      return response.json();
    };
    const calls = async (since: number): Promise<Call[]> =>
      ((await hook(`requests?since=${since}`)) as { requests: Call[] }).requests;
    // Answers 0 when nothing has been heard yet, the same value that asks for the whole list.
    const lastSeq = async (): Promise<number> => {
      const all = await calls(0);
      return all.length > 0 ? all[all.length - 1].seq : 0;
    };

    /** Waits until the service has been quiet for a while, then answers what it heard since `since`. */
    const settledCalls = async (since: number): Promise<Call[]> => {
      // Polls every 250 ms and restarts the quiet period whenever the list has grown. With nothing
      // arriving it still takes at least 1.5 s, so calls to it are kept outside the timed
      // stretches.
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
    const firstWorkTile = async (page: Page) => {
      await page.getByRole('tab', { name: '我的' }).click({ timeout: tileTimeoutMs });
      await page.getByTestId('work-tile').first().waitFor({ state: 'visible', timeout: tileTimeoutMs });
    };
    // The JSON content type is set for string bodies alone. For a FormData body fetch must write
    // the header itself, because it has to contain the multipart boundary.
    const api = async (token: string, apiPath: string, init: RequestInit = {}) => {
      const response = await fetch(`${service.origin}/ai-platform/${apiPath}`, {
        ...init,
        headers: {
          satoken: token,
          ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
        },
      });
      const body = (await response.json()) as { code: number; data: any };
      // Success is judged by the code inside the body rather than by the HTTP status.
      if (body.code !== 200) throw new Error(`${apiPath} answered ${JSON.stringify(body)}`);
      return body.data;
    };
    /** A photo-dance work for the app's own user, finished at once. */
    const makeWork = async (token: string) => {
      // The steps depend on each other: the upload yields the image id and the listing a template
      // id, and the dance request needs both. The name given to the work is the text keptWorks
      // later searches for.
      const photo = readFileSync(path.join(root, 'assets', 'images', 'default_work_thumbnail.png'));
      const form = new FormData();
      form.append('file', new Blob([photo], { type: 'image/png' }), 'me.png');
      const uploaded = await api(token, 'work/upload', { method: 'POST', body: form });
      const dances = await api(token, 'work/listWorkTemplate?code=imgDance&page=1&size=20');
      await api(token, 'video/imageDance', {
        method: 'POST',
        body: JSON.stringify({ imageId: uploaded.id, templateId: dances.list[0].id, name: '基准作品' }),
      });
    };
    // Looks for the work's name in the stored query cache; a missing entry reads as empty text and
    // so as not kept. Reloading before this holds could measure a restart without the stored work.
    const keptWorks = (page: Page) =>
      page.evaluate(() =>
        (localStorage.getItem('app_storage.mirava_query_cache_v1') ?? '').includes('基准作品'),
      );
    // The offline reload needs an active worker to answer for the site, so the run waits for one
    // before going on.
    const workerActive = (page: Page) =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null);

    // The figure lists gain one entry per run, so run n is found at index n - 1 when its line is
    // printed.
    const firstStart: number[] = [];
    const restart: number[] = [];
    const warm = { tile: [] as number[], work: [] as number[] };
    const offline = { tile: [] as number[], work: [] as number[] };
    let firstCalls: string[] = [];
    let restartCalls: string[] = [];
    const repeated = { first: new Set<string>(), restart: new Set<string>() };

    for (let run = 1; run <= runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      // Taken before the navigation, so that the first request of the start already counts as new.
      const beforeFirst = await lastSeq();
      const navigated = Date.now();
      await page.goto(site.url);
      const token = await consentAndToken(page);
      await firstTile(page);
      firstStart.push(Date.now() - navigated);
      // Settles after the time has been recorded, so the quiet wait is not part of the figure.
      const first = apiCalls(await settledCalls(beforeFirst));

      const beforeRestart = await lastSeq();
      const reloaded = Date.now();
      // Reloads within the same context, so the consent given above still holds and the first tile
      // can be awaited directly.
      await page.reload();
      await firstTile(page);
      restart.push(Date.now() - reloaded);
      const again = apiCalls(await settledCalls(beforeRestart));

      // A work to show, kept by the app once "我的" listed it, and the site kept by its worker.
      await makeWork(token() ?? '');
      await firstWorkTile(page);
      await poll(() => keptWorks(page), 'the works to be kept');
      await poll(() => workerActive(page), 'the service worker');
      // Both warm figures share this start. The work figure therefore includes the wait for the
      // template tile and the change of tab, and is never the smaller of the two.
      const warmStarted = Date.now();
      await page.reload();
      await firstTile(page);
      warm.tile.push(Date.now() - warmStarted);
      await firstWorkTile(page);
      warm.work.push(Date.now() - warmStarted);
      // Lets the requests of the warm restart finish before the network is cut.
      await settledCalls(await lastSeq());

      // Cuts off this context alone: the page can reach neither site nor service, while the bench
      // still talks to the service from Node.
      await context.setOffline(true);
      const offlineStarted = Date.now();
      await page.reload();
      await firstTile(page);
      offline.tile.push(Date.now() - offlineStarted);
      await firstWorkTile(page);
      offline.work.push(Date.now() - offlineStarted);
      await context.setOffline(false);
      await context.close();

      // Duplicates are sought within one start and then merged over the runs, so a request made
      // once in each run is not reported.
      for (const line of duplicates(first)) repeated.first.add(line);
      for (const line of duplicates(again)) repeated.restart.add(line);
      if (run === 1) {
        firstCalls = first;
        restartCalls = again;
      }
      console.log(
        `run ${run}: first start ${firstStart[run - 1]} ms (${first.length} requests), ` +
          `restart ${restart[run - 1]} ms (${again.length} requests), ` +
          `warm restart ${warm.tile[run - 1]}/${warm.work[run - 1]} ms, ` +
          `offline restart ${offline.tile[run - 1]}/${offline.work[run - 1]} ms (template/work tile)`,
      );
    }

    const taps = await tapFigures(browser, site.url, settledCalls, lastSeq);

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
    console.log(`\nRestarts with a work made and kept, median of ${runs} runs (from the reload):`);
    console.log(`  warm cache → first template tile      ${median(warm.tile)} ms`);
    console.log(`  warm cache → first work tile on 我的  ${median(warm.work)} ms`);
    console.log(`  offline → first template tile         ${median(offline.tile)} ms`);
    console.log(`  offline → first work tile on 我的     ${median(offline.work)} ms`);
    console.log('\nTap on a home tile → its page first drawn (ms):');
    console.log(`  ${'tile'.padEnd(12)}  ${'cold'.padStart(6)}  ${'ahead'.padStart(6)}`);
    for (const tap of taps) {
      // The mark is joined on before padding, so a marked 412 is printed as `412*` filled up to
      // six characters and the columns stay aligned.
      const cold = `${tap.cold}${tap.coldFetchedAhead ? '*' : ''}`;
      console.log(`  ${tap.title.padEnd(12)}  ${cold.padStart(6)}  ${String(tap.ahead).padStart(6)}`);
    }
    console.log('  (* pages were already being fetched ahead when the cold tap came)');
  } finally {
    // Runs after a failure as well; the optional calls skip what was never started.
    await browser?.close();
    await site?.close();
    await service.close();
  }
}

// Sets the exit code instead of exiting at once, which lets pending output be written before Node
// ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
