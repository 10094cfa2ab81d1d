// Runs the local service and the Expo web dev server against it, and prints the
// addresses once the first web bundle is built; Ctrl-C stops both.
// Usage: npm start [-- --web-port <port>] [--service-port <port>] [--verbose]
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import devServerLog from './dev-server-log.cjs';
import { ensureNodeModules } from './ensure-deps.mjs';
import { readStartOptions, startUsage } from './start-options.mjs';
import { choosePorts } from './start-ports.mjs';
import { buildFirstBundle } from './web-bundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(root, 'server-data');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  Promise.all(running.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

function fail(message) {
  console.error(message);
  stopAll(1);
}

/**
 * Prints a child's output line by line under a tag; onLine sees every stdout line, shown or not.
 * `quiet` leaves out the dev server's noise (dev-server-log.cjs).
 */
function relay(child, tag, { onLine = () => {}, quiet = false } = {}) {
  const print = (line) => console.log(line ? `${tag} ${line}` : '');
  const shown = quiet ? devServerLog.quietDevServerLog(print) : { line: print, end: () => {} };
  readline
    .createInterface({ input: child.stdout })
    .on('line', (line) => {
      shown.line(line);
      onLine(line);
    })
    .on('close', () => shown.end());
  readline
    .createInterface({ input: child.stderr })
    .on('line', (line) => console.error(line ? `${tag} ${line}` : ''));
}

function watch(child, name) {
  children.push(child);
  child.once('error', (error) => fail(`${name} could not start: ${error.message}`));
  child.once('exit', (code, signal) => {
    if (!stopping) fail(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
  });
}

// The web app's log has a line for each of its requests: the service adds its own only when verbose.
function startService(port, verbose) {
  const args = ['server/main.ts', '--port', String(port), '--data', dataDir];
  args.push(verbose ? '--verbose' : '--quiet');
  const child = spawn(bin('tsx'), args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  watch(child, 'The service');
  return new Promise((resolve) => {
    relay(child, '[service]', {
      onLine: (line) => {
        const ready = /Mirava service ready at (\S+)/.exec(line);
        if (ready) resolve(ready[1]);
      },
    });
  });
}

// Output goes through a pipe, so Expo sees no terminal and never stops to ask
// for another port: it says it skips the dev server instead. Headless, Expo does not
// try to download the standalone React Native DevTools, which only phones use.
function startWeb(port, baseUrl, verbose) {
  const child = spawn(bin('expo'), ['start', '--web', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // Headless would skip the check that the web packages are installed, and say so.
      EXPO_NO_WEB_SETUP: '0',
      MIRAVA_API_BASE_URL: baseUrl,
      MIRAVA_LOG_BODIES: verbose ? 'true' : '',
      BROWSER: 'none',
    },
  });
  watch(child, 'The Expo web server');
  relay(child, '[web]', {
    quiet: true,
    onLine: (line) => {
      if (line.includes('Skipping dev server')) {
        fail(`Port ${port} was taken before the Expo web server could use it; run npm start again.`);
      }
    },
  });
}

/** A bundle built with another run's settings would send every request to another service. */
function servesItsOwnService(build, baseUrl) {
  if (!build.ok || build.bundle.includes(baseUrl)) return build;
  return { ok: false, otherService: true };
}

function announce(webUrl, baseUrl, seconds, build) {
  const heading = build.ok
    ? `Mirava is ready (web bundle built in ${seconds} s).`
    : build.otherService
      ? `The web bundle does not call this run's service (${baseUrl}).\n` +
        'It was built with other settings; stop and run: npx expo start --clear, then npm start.'
      : `The web bundle failed to build (${build.detail}).\n` +
        'Fix the error shown above; the bundle is built again when the page is reloaded.';
  console.log(
    [
      '',
      heading,
      '',
      `  Web app:        ${webUrl}`,
      `  Local service:  ${baseUrl}   (data in ${path.relative(root, dataDir)}/)`,
      '  SMS codes:      in the log here, on the "[service] … SMS code for …" lines',
      '  Stop both:      Ctrl-C',
      '',
    ].join('\n'),
  );
}

async function main() {
  let options;
  try {
    options = readStartOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`npm start: ${error.message}\n${startUsage}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(startUsage);
    return;
  }
  ensureNodeModules();
  let ports;
  try {
    ports = await choosePorts(options);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  for (const line of ports.moved) console.log(line);

  const baseUrl = await startService(ports.service, options.verbose);
  const started = Date.now();
  startWeb(ports.web, baseUrl, options.verbose);
  console.log('Building the web bundle (the first build takes 10–60 s)…');
  const build = servesItsOwnService(await buildFirstBundle(`http://127.0.0.1:${ports.web}`), baseUrl);
  if (stopping) return;
  announce(`http://localhost:${ports.web}`, baseUrl, ((Date.now() - started) / 1000).toFixed(1), build);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

main().catch((error) => fail(`npm start failed: ${error.message}`));
