// Builds the web app against a free loopback port, then runs the journeys on Playwright Test
// (one at a time: each starts its local service on that port).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
// Anything else goes to Playwright as it is: journey files, `-g <title>`, `--trace on`.
const passed = process.argv.slice(2).filter((arg) => arg !== '--no-build');
run('npx', ['playwright', 'test', ...passed], env);
