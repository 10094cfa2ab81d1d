// Builds the web export in a temporary folder and prints the size of the
// JavaScript a first visit downloads, then of every chunk loaded later. In the same
// run it builds the blank app on the same stack (../shared/perf-floor, or
// MIRAVA_PERF_FLOOR) and prints its first visit beside ours, with their ratio; then the bytes a
// first visit downloads in Chromium, served with brotli, with and without our service worker,
// and the sizes of the Android and iOS bundles beside the blank app's.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportNativeBundles, megabytes } from '../scripts/native-bundles.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';

import { measureFirstVisit } from './first-visit.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'mirava-bench-bundle-'));
// shared/ lies beside the clone; a worktree one level deeper finds it a level up.
const floorSource =
  process.env.MIRAVA_PERF_FLOOR ??
  [join(root, '..', 'shared', 'perf-floor'), join(root, '..', '..', 'shared', 'perf-floor')].find((dir) =>
    existsSync(join(dir, 'package.json')),
  ) ??
  join(root, '..', 'shared', 'perf-floor');
const floorRoot = mkdtempSync(join(tmpdir(), 'mirava-bench-floor-'));
const floorDir = join(floorRoot, 'perf-floor');
const floorOut = join(floorDir, 'dist');

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}

/** The blank app, installed from its lock file and exported as its README says. */
async function exportFloor() {
  if (!existsSync(join(floorSource, 'package.json'))) throw new Error(`no blank app at ${floorSource}`);
  cpSync(floorSource, floorDir, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|dist)$/.test(path),
  });
  await run('npm', ['ci', '--no-audit', '--no-fund'], floorDir);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorOut], floorDir);
}

function exportWeb() {
  const expo = join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // The address only has to be valid: the bench never talks to the service.
    env: { ...process.env, EXPO_OFFLINE: '1', MIRAVA_API_BASE_URL: 'http://127.0.0.1:8031/ai-platform/' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The local script files index.html loads, in document order. */
function initialScripts(dir = outDir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => join(dir, decodeURI(src.split('?')[0]).replace(/^\//, '')));
}

function measure(file, dir = outDir) {
  const bytes = readFileSync(file);
  return {
    name: relative(dir, file).split(sep).join('/'),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(11);

function sum(rows) {
  return rows.reduce((total, row) => ({ raw: total.raw + row.raw, gzip: total.gzip + row.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

function printRows(title, rows, width) {
  console.log(`${title.padEnd(width)}  ${'raw'.padStart(11)}  ${'gzip'.padStart(11)}`);
  if (rows.length === 0) console.log('  (none)');
  for (const row of rows) console.log(`  ${row.name.padEnd(width - 2)}  ${kb(row.raw)}  ${kb(row.gzip)}`);
  const total = sum(rows);
  console.log(`  ${'subtotal'.padEnd(width - 2)}  ${kb(total.raw)}  ${kb(total.gzip)}`);
  return total;
}

/** The Hermes bundles the native apps embed, exported apart from the web build, beside the blank app's. */
function printNativeBundles() {
  console.log('\nBuilding the native bundles…');
  const ours = exportNativeBundles(join(outDir, 'native'));
  const blank = exportNativeBundles(join(floorRoot, 'native'), floorDir);
  for (const { platform, bytes } of ours) {
    const floorBytes = blank.find((bundle) => bundle.platform === platform).bytes;
    console.log(`  ${`${platform} bundle (Hermes bytecode)`.padEnd(34)}  ${megabytes(bytes)}`);
    console.log(`  ${`${platform}, blank app`.padEnd(34)}  ${megabytes(floorBytes)}`);
    console.log(`  ${`${platform}, ratio`.padEnd(34)}  ${(bytes / floorBytes).toFixed(3)}×`);
  }
}

/** Everything a first visit downloads, brotli on the wire, the service worker's precache included. */
async function printFirstVisit() {
  await writeServiceWorker(outDir);
  const ours = await measureFirstVisit(outDir, { expectWorker: true });
  const blank = await measureFirstVisit(floorOut, { expectWorker: false });
  const bytes = (value) => `${value.toLocaleString('en-US')} B`.padStart(12);
  console.log('\nFirst visit in Chromium, all downloads (brotli)');
  console.log(`  Mirava, with the service worker      ${bytes(ours.withWorker)}`);
  console.log(`  Mirava, without it                   ${bytes(ours.withoutWorker)}`);
  console.log(
    `  ratio, with ÷ without                ${(ours.withWorker / ours.withoutWorker).toFixed(3).padStart(10)}×`,
  );
  console.log(`  blank app (perf-floor)               ${bytes(blank.withoutWorker)}`);
  console.log(
    `  ratio, with the worker ÷ blank app   ${(ours.withWorker / blank.withoutWorker).toFixed(3).padStart(10)}×`,
  );
}

try {
  console.log('Building the web export and, alongside, the blank app…');
  const started = Date.now();
  const floor = exportFloor();
  // A failure of the blank app is reported once ours is measured.
  floor.catch(() => undefined);
  exportWeb();
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

  const initial = initialScripts();
  if (initial.length === 0) throw new Error('index.html loads no local script');
  const chunks = jsFiles(outDir)
    .filter((file) => !initial.includes(file))
    .map((file) => measure(file))
    .sort((a, b) => b.raw - a.raw);

  const firstRows = initial.map((file) => measure(file));
  const titles = ['Initial JavaScript (loaded by index.html)', `Other chunks (${chunks.length})`];
  const width = Math.max(
    ...titles.map((title) => title.length),
    ...[...firstRows, ...chunks].map((row) => row.name.length + 2),
  );
  const first = printRows(titles[0], firstRows, width);
  console.log('');
  const later = printRows(titles[1], chunks, width);
  console.log('');
  console.log(
    `${'Total JavaScript'.padEnd(width)}  ${kb(first.raw + later.raw)}  ${kb(first.gzip + later.gzip)}`,
  );

  await floor;
  const floorRows = initialScripts(floorOut).map((file) => measure(file, floorOut));
  if (floorRows.length === 0) throw new Error('the blank app loads no local script');
  const blank = sum(floorRows);
  const bytes = (value) => `${value.toLocaleString('en-US')} B`.padStart(12);
  console.log('\nFirst visit, initial JavaScript          raw          gzip -9');
  console.log(`  Mirava                        ${bytes(first.raw)}  ${bytes(first.gzip)}`);
  console.log(`  blank app (perf-floor)        ${bytes(blank.raw)}  ${bytes(blank.gzip)}`);
  console.log(
    `  ratio                         ${(first.raw / blank.raw).toFixed(3).padStart(10)}×  ${(first.gzip / blank.gzip).toFixed(3).padStart(10)}×`,
  );
  await printFirstVisit();
  printNativeBundles();
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(floorRoot, { recursive: true, force: true });
}
