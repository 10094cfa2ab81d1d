/*
 * Lays out a small web export in a temporary folder, runs the service worker script on it in a
 * child process, and reads the precache list back out of the `sw.js` it wrote. The test then
 * compares that list with the files a first visit loads, so what counts is the written worker and
 * not a return value.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'service-worker.mjs');

const entry = '_expo/static/js/web/index-49def3df5687fad87610886f536642ce.js';
const common = '_expo/static/js/web/__common-2d5a50a60ef993ae09c40dd5fbea64fe.js';
const registration = '_expo/static/js/web/workbox-window.prod-16da3744337a0775f0e2387f5dd806bd.js';
const font = 'assets/node_modules/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
/**
 * Sits under `_expo/static` too, but the HTML names no such script and it is not the registration
 * code, so it must stay out of the list.
 */
const page = '_expo/static/js/web/settings-screen-4757fadce323b45aba2de47019ce3e24.js';
const picture = 'assets/assets/images/home_banner-750.751550ce3134a2b65a2bf10519303914.webp';
const scaled = 'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

/** The precache list sw.js was written with: url → revision (null when the name is the version). */
function precacheOf(files: readonly string[]): Map<string, string | null> {
  const dir = mkdtempSync(join(tmpdir(), 'mirava-sw-'));
  try {
    // The script addresses start with `/`, as `firstVisitFiles` expects: it strips that slash to
    // get paths relative to the export folder.
    const html = `<html><head></head><body><script src="/${common}" defer></script><script src="/${entry}" defer></script></body></html>`;
    writeFileSync(join(dir, 'index.html'), html);
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), `contents of ${file}`);
    }
    // A non-zero exit throws here, which fails the test; the folder is still removed by the
    // `finally`.
    execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Matches entries as the minified worker spells them, `{url:"index.html",revision:"…"}` or
    // `revision:null`. A different key order or spacing would leave the map empty.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)];
    return new Map(entries.map(([, url, revision]) => [url, revision ?? null]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the worker precaches what a first visit loads, hashed files by name so the HTTP cache serves them', () => {
  const precache = precacheOf([entry, common, registration, font, page, picture, scaled, 'favicon.ico']);
  expect(new Set(precache.keys())).toEqual(new Set(['index.html', common, entry, registration, font]));
  for (const url of [common, entry, registration, font])
    expect([url, precache.get(url)]).toEqual([url, null]);
  // Its name carries no hash, so its content hash has to tell one version from the next.
  expect(precache.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
});
