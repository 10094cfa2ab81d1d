// Exports the Android and iOS bundles with their source maps and prints, for each, what weighs
// most in the Hermes bytecode: by package (node_modules) or by area of the app (src/<area>), then
// the largest single modules. Hermes maps each stretch of bytecode to the source it came from;
// the string and function tables it shares between modules belong to no source and are printed
// apart. `node bench/native-bundle-parts.mjs [rows]`; MIRAVA_NATIVE_EXPORT=<dir> reads an export
// made earlier with `--source-maps` instead of making one.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { exportNativeBundles, nativePlatforms } from '../scripts/native-bundles.mjs';

const rows = Number(process.argv[2] ?? 25);

/** The package a source belongs to, or the app's area for its own files. */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return /^\/?(src\/[^/]+)/.exec(source)?.[1] ?? source;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const moduleName = (source) => source.replace(/^.*node_modules\//, '').replace(/^\//, '');

/** Bytes of bytecode per source: each mapped stretch runs to the start of the next one. */
function bytecodeBySource(bundlePath) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  const starts = [];
  consumer.eachMapping((mapping) => starts.push([mapping.generatedColumn, mapping.source ?? '(unmapped)']));
  starts.sort((a, b) => a[0] - b[0]);
  const bySource = new Map();
  for (let index = 0; index + 1 < starts.length; index += 1) {
    const [offset, source] = starts[index];
    bySource.set(source, (bySource.get(source) ?? 0) + starts[index + 1][0] - offset);
  }
  return bySource;
}

function sumBy(bySource, key) {
  const sums = new Map();
  for (const [source, bytes] of bySource) sums.set(key(source), (sums.get(key(source)) ?? 0) + bytes);
  return [...sums].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

function printTable(title, entries, total) {
  console.log(`  ${title}`);
  for (const [name, bytes] of entries.slice(0, rows)) {
    console.log(
      `    ${name.padEnd(64)} ${kb(bytes)} ${`${((bytes / total) * 100).toFixed(1)} %`.padStart(7)}`,
    );
  }
}

function printBundle(platform, bundlePath) {
  const size = statSync(bundlePath).size;
  const bySource = bytecodeBySource(bundlePath);
  const mapped = [...bySource.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`\n${platform}: ${size.toLocaleString('en-US')} B`);
  console.log(`  bytecode mapped to sources ${kb(mapped)}; tables, strings and headers ${kb(size - mapped)}`);
  printTable('by package or app area', sumBy(bySource, partOf), size);
  printTable('largest modules', sumBy(bySource, moduleName), size);
}

/** The bundles an earlier export wrote, from its metadata. */
function bundlesIn(dir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  return nativePlatforms.map((platform) => ({ platform, bundle: fileMetadata[platform].bundle }));
}

const given = process.env.MIRAVA_NATIVE_EXPORT;
const outDir = given ?? mkdtempSync(join(tmpdir(), 'mirava-native-parts-'));
try {
  if (given === undefined) console.log('Exporting the Android and iOS bundles with their source maps…');
  const bundles = given === undefined ? exportNativeBundles(outDir) : bundlesIn(outDir);
  for (const { platform, bundle } of bundles) printBundle(platform, join(outDir, bundle));
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  if (given === undefined) rmSync(outDir, { recursive: true, force: true });
}
