// Runs `expo prebuild` offline in a temporary copy of the project, so the checks never leave
// native folders behind.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const projectRoot = path.join(__dirname, '..');

const notCopied = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'test-results',
  'server-data',
  'coverage',
]);

function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'mirava-prebuild-'));
  for (const name of readdirSync(projectRoot)) {
    if (notCopied.has(name) || name === 'dist' || name.startsWith('dist-')) continue;
    cpSync(path.join(projectRoot, name), path.join(copy, name), { recursive: true });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');
const warningLine = (line: string) => /^\s*(»|⚠)|\bwarn(ing)?\b/i.test(line);

export interface Prebuilt {
  /** The temporary copy holding the generated native folder. */
  readonly copy: string;
  /** Lines of prebuild's output that read as warnings. */
  readonly warnings: string[];
}

/** Prebuilds the platform in a fresh copy, hands it to `check`, then removes the copy. */
export function withPrebuild<T>(platform: 'android' | 'ios', check: (prebuilt: Prebuilt) => T): T {
  const copy = copyProject();
  try {
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const output = plain(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.log(output.trim().replace(/^/gm, '  prebuild | '));
    if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
    return check({ copy, warnings: output.split('\n').filter(warningLine) });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
