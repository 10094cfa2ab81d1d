import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'service-worker.mjs');

/** The precache list sw.js was written with: url → revision (null when the name is the version). */
function precacheOf(files: readonly string[]): Map<string, string | null> {
  const dir = mkdtempSync(join(tmpdir(), 'mirava-sw-'));
  try {
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), `contents of ${file}`);
    }
    execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)];
    return new Map(entries.map(([, url, revision]) => [url, revision ?? null]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('files whose names carry their hash are precached by name, so the HTTP cache can serve them', () => {
  const hashed = [
    '_expo/static/js/web/index-49def3df5687fad87610886f536642ce.js',
    '_expo/static/js/web/__common-2d5a50a60ef993ae09c40dd5fbea64fe.js',
    'assets/assets/images/home_banner.751550ce3134a2b65a2bf10519303914.jpg',
    'assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
  ];
  const plain = ['index.html', 'favicon.ico', 'assets/assets/images/logo.png'];
  const precache = precacheOf([...hashed, ...plain]);
  expect(new Set(precache.keys())).toEqual(new Set([...hashed, ...plain]));
  for (const url of hashed) expect([url, precache.get(url)]).toEqual([url, null]);
  for (const url of plain) expect(precache.get(url)).toMatch(/^[0-9a-f]{32}$/);
});
