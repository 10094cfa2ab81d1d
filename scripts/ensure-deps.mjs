// Installs what a fresh machine lacks: npm packages from the lock file and,
// for the browser journeys, Debian's chromium and CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, utimesSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function has(command) {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Whether every package the lock file names is installed at its version (platform-only ones aside). */
function installedMatchesLock(installed, lock) {
  const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const present = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([key, entry]) => key === '' || entry.optional || present[key]?.version === entry.version,
  );
}

export function ensureNodeModules() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(lock).mtimeMs <= statSync(installed).mtimeMs) return;
  // A checkout or merge touches the lock file without changing what it holds: no need to reinstall.
  if (existsSync(installed) && installedMatchesLock(installed, lock)) {
    const now = new Date();
    utimesSync(installed, now, now);
    return;
  }
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function ensureBrowser() {
  const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if ((process.env.CHROMIUM_PATH || has('chromium')) && fonts) return;
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    throw new Error(
      'The browser journeys need chromium and fonts-noto-cjk: install them or set CHROMIUM_PATH',
    );
  }
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules();
  if (process.argv.includes('--browser')) ensureBrowser();
}
