// Builds the web app against a free loopback port, then runs every journey
// (one file at a time: they share that port for the local service).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The port is baked into the bundle; a run without a build reuses the last one's.
// E2E_DIST_DIR keeps parallel runs apart; `-- <journey files>` runs only those.
const distDir = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : join(root, 'dist');
const portFile = join(distDir, 'e2e-service-port');
const reuse = process.argv.includes('--no-build') && existsSync(portFile);
const port = reuse
  ? Number(readFileSync(portFile, 'utf8'))
  : Number(process.env.E2E_SERVICE_PORT) || (await freePort());
const env = {
  E2E_SERVICE_PORT: String(port),
  MIRAVA_API_BASE_URL: `http://127.0.0.1:${port}/ai-platform/`,
  EXPO_OFFLINE: '1',
  CI: '1',
  E2E_DIST_DIR: distDir,
};
if (!reuse) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], env);
  run('node', ['scripts/service-worker.mjs', distDir], env);
  writeFileSync(portFile, String(port));
}
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.e2e.ts'));
const journeys =
  named.length > 0
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .map((name) => join('e2e', name));
run('npx', ['tsx', '--test', '--test-concurrency=1', ...journeys], env);
