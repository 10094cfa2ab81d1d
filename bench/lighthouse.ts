// Lighthouse's mobile defaults (simulated slow 4G, 4× CPU slow-down) on the blank app of
// ../shared/perf-floor, Mirava's welcome page and its home page, both web exports built in this
// run and served with brotli on loopback, home against the local service with the consent given.
// The runs are interleaved so that a busy machine slows all three alike; prints the medians,
// their spread and home's ratio to the blank app. BENCH_LIGHTHOUSE_RUNS sets the runs (5);
// BENCH_LIGHTHOUSE_REPORTS names a folder that keeps every report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Flags, Result } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';

import { quietChromiumFlags } from '../e2e/chromium';
import { startService } from '../server/service';

import { chromePath } from './chrome-path';
import { serveCompressed, type CompressedSite } from './compressed-site';
import { freePort } from './free-port';
import { exportBlankWeb, exportMiravaWeb, type Export } from './web-exports';

const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5);
const reportsDir = process.env.BENCH_LIGHTHOUSE_REPORTS;

type Lighthouse = (
  url: string,
  flags: Flags,
  config: undefined,
  page: unknown,
) => Promise<{ lhr: Result } | undefined>;

interface Target {
  readonly name: string;
  readonly url: string;
  /** localStorage entries present before the page's own scripts run. */
  readonly stored: Record<string, string>;
}

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
  readonly speedIndex: number;
  readonly transferKiB: number;
  readonly mainThreadMs: number;
  readonly longTasks: number;
}

function launch(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chromePath(),
    headless: true,
    // A fresh profile each time: every run is a first visit.
    args: [...quietChromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** What the app itself stores when the consent is given on the welcome page. */
async function consentEntries(siteUrl: string): Promise<Record<string, string>> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.goto(siteUrl);
    await page.locator('[role="checkbox"]').click();
    await page.locator('::-p-aria(同意并继续)').click();
    await page.waitForFunction(
      () => Object.keys(localStorage).some((key) => key.includes('privacy_consent')),
      {
        timeout: 60_000,
      },
    );
    const all = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
    return Object.fromEntries(Object.entries(all).filter(([key]) => key.includes('privacy_consent')));
  } finally {
    await browser.close();
  }
}

async function measure(lighthouse: Lighthouse, target: Target, run: number): Promise<Figures> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    if (Object.keys(target.stored).length > 0) {
      // Lighthouse empties the origin's storage before it navigates; this runs after that.
      await page.evaluateOnNewDocument(
        (origin: string, entries: Record<string, string>) => {
          if (location.origin !== origin) return;
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        },
        new URL(target.url).origin,
        target.stored,
      );
    }
    const result = await lighthouse(
      target.url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${target.name}`);
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`${target.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true });
      writeFileSync(join(reportsDir, `${target.name}-${run}.json`), JSON.stringify(lhr));
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const longTasks = lhr.audits['long-tasks']?.details;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      transferKiB: value('total-byte-weight') / 1024,
      mainThreadMs: value('mainthread-work-breakdown'),
      longTasks: longTasks && 'items' in longTasks ? longTasks.items.length : Number.NaN,
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const rows: { key: keyof Figures; title: string; digits: number }[] = [
  { key: 'score', title: 'performance score', digits: 0 },
  { key: 'fcp', title: 'first paint (FCP), ms', digits: 0 },
  { key: 'lcp', title: 'largest paint (LCP), ms', digits: 0 },
  { key: 'tbt', title: 'total blocking time, ms', digits: 0 },
  { key: 'cls', title: 'layout shift (CLS)', digits: 3 },
  { key: 'speedIndex', title: 'speed index, ms', digits: 0 },
  { key: 'transferKiB', title: 'transfer, KiB', digits: 0 },
  { key: 'mainThreadMs', title: 'main-thread work, ms', digits: 0 },
  { key: 'longTasks', title: 'long tasks', digits: 0 },
];

function printTable(names: string[], results: Map<string, Figures[]>): void {
  const format = (value: number, digits: number) =>
    value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  const cell = (name: string, key: keyof Figures, digits: number) => {
    const values = results.get(name)!.map((figures) => figures[key]);
    const spread =
      values.length > 1
        ? ` (${format(Math.min(...values), digits)}–${format(Math.max(...values), digits)})`
        : '';
    return `${format(median(values), digits)}${spread}`;
  };
  const width = 26;
  const column = 24;
  console.log(
    `\n${'median of ' + runs}`.padEnd(width) +
      names.map((name) => name.padStart(column)).join('') +
      'home ÷ blank'.padStart(14),
  );
  for (const { key, title, digits } of rows) {
    const ratio =
      median(results.get('home')!.map((f) => f[key])) / median(results.get('blank')!.map((f) => f[key]));
    console.log(
      title.padEnd(width) +
        names.map((name) => cell(name, key, digits).padStart(column)).join('') +
        (Number.isFinite(ratio) ? ratio.toFixed(2) : '–').padStart(14),
    );
  }
}

async function main(): Promise<void> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const servicePort = await freePort();
  const service = await startService({ port: servicePort, log: () => undefined });
  const exports: Export[] = [];
  const sites: CompressedSite[] = [];
  try {
    console.log('Building the web export and, alongside, the blank app…');
    const started = Date.now();
    const [blankExport, miravaExport] = await Promise.all([
      exportBlankWeb(),
      exportMiravaWeb(`${service.origin}/ai-platform/`),
    ]);
    exports.push(blankExport, miravaExport);
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const blankSite = await serveCompressed(blankExport.dir);
    const miravaSite = await serveCompressed(miravaExport.dir);
    sites.push(blankSite, miravaSite);
    const stored = await consentEntries(miravaSite.url);
    if (Object.keys(stored).length === 0) throw new Error('the welcome page stored no consent');

    const targets: Target[] = [
      { name: 'blank', url: blankSite.url, stored: {} },
      { name: 'welcome', url: miravaSite.url, stored: {} },
      { name: 'home', url: miravaSite.url, stored },
    ];
    const results = new Map<string, Figures[]>(targets.map((target) => [target.name, []]));
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        const figures = await measure(lighthouse, target, run);
        results.get(target.name)!.push(figures);
        console.log(
          `run ${run} ${target.name.padEnd(8)} score ${figures.score}  LCP ${figures.lcp.toFixed(0)} ms  ` +
            `TBT ${figures.tbt.toFixed(0)} ms  CLS ${figures.cls.toFixed(3)}  ${figures.transferKiB.toFixed(0)} KiB`,
        );
      }
    }
    printTable(
      targets.map((target) => target.name),
      results,
    );
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    for (const done of exports) done.remove();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
