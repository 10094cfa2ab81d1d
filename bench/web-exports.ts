/*
 * Produces two static web exports to measure side by side, a blank app and the app of this
 * repository, each in its own new temporary directory. Both builds go through one helper that runs
 * a command and turns a failing exit into an error with the end of its output. A successful build
 * hands its directory to the caller, who must call `remove` when done; a failed one deletes the
 * directory before passing the error on.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Entries in `env` come last and so win over both the inherited and the fixed settings. A child
 * ended by a signal closes with a null code and counts as failed.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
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

/** shared/ lies beside the clone; a worktree one level deeper finds it a level up. */
function floorSource(): string {
  // A named directory is taken as it is, without the package.json check that the two default
  // places go through.
  const named = process.env.MIRAVA_PERF_FLOOR;
  if (named) return named;
  const found = [
    join(root, '..', 'shared', 'perf-floor'),
    join(root, '..', '..', 'shared', 'perf-floor'),
  ].find((dir) => existsSync(join(dir, 'package.json')));
  if (found === undefined) throw new Error('no blank app: set MIRAVA_PERF_FLOOR');
  return found;
}

export interface Export {
  readonly dir: string;
  remove(): void;
}

/** The blank app on the same stack, installed from its lock file and exported as its README says. */
export async function exportBlankWeb(): Promise<Export> {
  const work = mkdtempSync(join(tmpdir(), 'mirava-bench-floor-'));
  const app = join(work, 'perf-floor');
  // Leaves out installed modules and earlier builds, so the copy gets its modules from the install
  // and its dist from the export below.
  cpSync(floorSource(), app, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)$/.test(path) });
  const remove = () => rmSync(work, { recursive: true, force: true });
  try {
    await run('npm', ['ci', '--no-audit', '--no-fund'], app);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  } catch (error) {
    remove();
    throw error;
  }
  return { dir: join(app, 'dist'), remove };
}

/** Mirava's web export with its service worker, talking to the service at `apiBaseUrl`. */
export async function exportMiravaWeb(apiBaseUrl: string, { sourceMaps = false } = {}): Promise<Export> {
  const dir = mkdtempSync(join(tmpdir(), 'mirava-bench-web-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const expo = join(root, 'node_modules', '.bin', 'expo');
    const maps = sourceMaps ? ['--source-maps'] : [];
    await run(expo, ['export', '--platform', 'web', '--output-dir', dir, '--clear', ...maps], root, {
      MIRAVA_API_BASE_URL: apiBaseUrl,
    });
    // Works on the exported files, so it has to come after the export.
    await run('node', [join(root, 'scripts', 'service-worker.mjs'), dir], root);
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, remove };
}
