// Builds the web export in a temporary folder and prints the size of the
// JavaScript a first visit downloads, then of every chunk loaded later, and
// the sizes of the Android and iOS bundles.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportNativeBundles, megabytes } from '../scripts/native-bundles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'mirava-bench-bundle-'));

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
function initialScripts() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => join(outDir, decodeURI(src.split('?')[0]).replace(/^\//, '')));
}

function measure(file) {
  const bytes = readFileSync(file);
  return {
    name: relative(outDir, file).split(sep).join('/'),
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

/** The Hermes bundles the native apps embed, exported apart from the web build. */
function printNativeBundles() {
  const nativeDir = join(outDir, 'native');
  console.log('\nBuilding the native bundles…');
  for (const { platform, bytes } of exportNativeBundles(nativeDir)) {
    console.log(`  ${`${platform} bundle (Hermes bytecode)`.padEnd(34)}  ${megabytes(bytes)}`);
  }
}

try {
  console.log('Building the web export…');
  const started = Date.now();
  exportWeb();
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);

  const initial = initialScripts();
  if (initial.length === 0) throw new Error('index.html loads no local script');
  const chunks = jsFiles(outDir)
    .filter((file) => !initial.includes(file))
    .map(measure)
    .sort((a, b) => b.raw - a.raw);

  const firstRows = initial.map(measure);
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
  printNativeBundles();
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
