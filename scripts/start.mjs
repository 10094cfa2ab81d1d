// Runs the local service and the Expo web dev server against it; Ctrl-C stops both.
// Usage: npm start [-- --port <service port>]   (MIRAVA_SERVICE_PORT works too)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = 8081;
const dataDir = path.join(root, 'server-data');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function requestedPort() {
  const flag = process.argv.indexOf('--port');
  const text = flag >= 0 ? process.argv[flag + 1] : process.env.MIRAVA_SERVICE_PORT;
  const port = Number(text ?? 8031);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Bad service port: ${text}`);
    process.exit(2);
  }
  return { port, fixed: text !== undefined };
}

/** node_modules is stale when package-lock.json changed after the last install. */
function ensureInstalled() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !fs.existsSync(installed) || fs.statSync(installed).mtimeMs < fs.statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function choosePort() {
  const { port, fixed } = requestedPort();
  if (await portIsFree(port)) return port;
  if (fixed) {
    console.error(`Port ${port} is in use.`);
    process.exit(1);
  }
  const other = await freePort();
  console.log(`Port ${port} is in use; the service takes ${other} instead.`);
  return other;
}

const children = [];
let stopping = false;

function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map((child) => (child.exitCode === null ? new Promise((r) => child.once('exit', r)) : null)),
  ).then(() => process.exit(code));
}

function watch(child, name) {
  children.push(child);
  child.once('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit ${code}); stopping the rest.`);
      stopAll(code ?? 1);
    }
  });
}

function startService(port) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts', '--port', String(port), '--data', dataDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  watch(child, 'The service');
  return new Promise((resolve) => {
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(`[service] ${line}`);
      const ready = /Mirava service ready at (\S+)/.exec(line);
      if (ready) resolve(ready[1]);
    });
  });
}

function startWeb(baseUrl) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['start', '--web', '--port', String(webPort)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', MIRAVA_API_BASE_URL: baseUrl, BROWSER: 'none' },
  });
  watch(child, 'The Expo web server');
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

ensureInstalled();
const port = await choosePort();
const baseUrl = await startService(port);
startWeb(baseUrl);
console.log(
  [
    '',
    `  Mirava web app:  http://localhost:${webPort}   (open it once the bundle is built)`,
    `  Local service:   ${baseUrl}   (data in ${path.relative(root, dataDir)}/)`,
    '  SMS codes:       printed below on the "[service] … SMS code for …" lines',
    '  Stop both:       Ctrl-C',
    '',
  ].join('\n'),
);
