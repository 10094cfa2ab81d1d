// A CPU profile of a home load in Chromium at 4× CPU slow-down, the consent stored, mapped
// through the export's source maps: prints the main thread's long tasks, then the modules and
// the functions with the most time of their own. BENCH_PROFILE_DIR keeps the profile.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import puppeteer from 'puppeteer-core';
import { SourceMapConsumer } from 'source-map-js';

import { startService } from '../server/service';

import { chromePath } from './chrome-path';
import { serveCompressed } from './compressed-site';
import { freePort } from './free-port';
import { exportMiravaWeb } from './web-exports';

interface ProfileNode {
  readonly id: number;
  readonly children?: number[];
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  readonly nodes: ProfileNode[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

const top = Number(process.env.BENCH_PROFILE_TOP) || 25;

/** Self time of each frame, in ms, mapped to its source file and line. */
function selfTimes(profile: Profile, exportDir: string, origin: string) {
  const byNode = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      let consumer: SourceMapConsumer | undefined;
      try {
        const file = join(exportDir, new URL(url).pathname);
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        consumer = undefined;
      }
      maps.set(url, consumer);
    }
    return maps.get(url);
  };
  const sourceOf = (node: ProfileNode): string | undefined => {
    const { url, lineNumber, columnNumber } = node.callFrame;
    if (!url.startsWith(origin)) return undefined;
    const source = mapOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber })?.source;
    if (!source) return undefined;
    const inModules = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
    return inModules ? inModules[1] : source.replace(/^.*?\/src\//, 'src/');
  };
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let source = url ? url.replace(origin, '/') : `(${functionName || 'native'})`;
    let line = lineNumber + 1;
    if (url.startsWith(origin)) {
      const position = mapOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (position?.source) {
        source = position.source.replace(/^.*?node_modules\//, 'node_modules/');
        line = position.line ?? line;
      }
    }
    modules.set(source, (modules.get(source) ?? 0) + ms);
    const name = `${functionName || '(anonymous)'}  ${source}:${line}`;
    functions.set(name, (functions.get(name) ?? 0) + ms);
  }
  return { modules, functions, stretches: busyStretches(profile, sourceOf) };
}

/**
 * The busy stretches of the main thread longer than 50 ms (samples with no idle between them), each
 * with the source files most of its time ran under, so a long task names what it was doing.
 */
function busyStretches(profile: Profile, sourceOf: (node: ProfileNode) => string | undefined) {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const idle = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((n) => n.id),
  );
  const stretches: { ms: number; under: Map<string, number> }[] = [];
  let current: { ms: number; under: Map<string, number> } | undefined;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (idle.has(id)) {
      if (current && current.ms > 50) stretches.push(current);
      current = undefined;
      return;
    }
    current ??= { ms: 0, under: new Map() };
    current.ms += ms;
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const source = sourceOf(byId.get(node)!);
      if (source === undefined || seen.has(source)) continue;
      seen.add(source);
      current.under.set(source, (current.under.get(source) ?? 0) + ms);
    }
  });
  if (current && current.ms > 50) stretches.push(current);
  return stretches;
}

function printTop(title: string, rows: Map<string, number>): void {
  console.log(`\n${title}`);
  for (const [name, ms] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  }
}

async function main(): Promise<void> {
  const service = await startService({ port: await freePort(), log: () => undefined });
  const built = await exportMiravaWeb(`${service.origin}/ai-platform/`, { sourceMaps: true });
  const site = await serveCompressed(built.dir);
  const browser = await puppeteer.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
    await page.goto(site.url);
    await page.locator('[role="checkbox"]').click();
    await page.locator('::-p-aria(同意并继续)').click();
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.includes('privacy_consent')),
    );
    const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
    // A second, fresh page: a returning visit to home with nothing cached but the consent.
    const context = await browser.createBrowserContext();
    const home = await context.newPage();
    await home.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
    await home.evaluateOnNewDocument((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) {
        if (key.includes('privacy_consent')) localStorage.setItem(key, value);
      }
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    }, stored);
    const cdp = await home.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await home.goto(site.url);
    await home.locator('::-p-text(清新写真 01)').setTimeout(60_000).wait();
    await new Promise((resolve) => setTimeout(resolve, 8000));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const longTasks = await home.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    if (process.env.BENCH_PROFILE_DIR) {
      writeFileSync(join(process.env.BENCH_PROFILE_DIR, 'home.cpuprofile'), JSON.stringify(profile));
    }
    console.log('Long tasks at 4× slow-down (start, duration):');
    for (const task of longTasks)
      console.log(`  ${task.start.toFixed(0).padStart(6)} ms  ${task.duration.toFixed(0)} ms`);
    const { modules, functions, stretches } = selfTimes(profile, built.dir, site.url);
    console.log('\nBusy stretches over 50 ms, with the sources most of their time ran under:');
    for (const stretch of stretches) {
      const under = [...stretch.under]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([source, ms]) => `${source} ${ms.toFixed(0)}`);
      console.log(`  ${stretch.ms.toFixed(0).padStart(5)} ms: ${under.join(', ')}`);
    }
    printTop('Self time by source file', modules);
    printTop('Self time by function', functions);
    console.log(`\n(export at ${relative(process.cwd(), built.dir)})`);
  } finally {
    await browser.close();
    await site.close();
    built.remove();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
