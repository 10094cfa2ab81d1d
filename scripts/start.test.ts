/*
 * Runs `npm start`'s script for real, as a separate process group, and judges it by its output,
 * its exit code and the addresses it announces. The setup occupies the default ports and holds two
 * more, so that one test sees defaults move and others see named ports refused. In between, a
 * headless browser walks the app while the request log is checked, and two runs in a row show that
 * each bundle calls its own service. Every started run is recorded, so the teardown can end
 * whatever is left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/chromium';

const root = path.join(__dirname, '..');
const defaults = [8081, 8031];

/** Holds a port like another program would; a port someone else already holds is just as busy. */
function occupy(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(undefined) : reject(error),
    );
    // Without a host this listens on the wildcard address, as the script's own port probe does, so
    // the two collide.
    server.listen(port, () => resolve(server));
  });
}

/**
 * One started script: `output()` gives all text received so far, and `exited` settles once, when
 * the script's own process ends.
 */
interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<{ code: number | null; signal: string | null }>;
}

/** Starts the script as its own process group, so every process it starts can be found and ended. */
function start(args: string[] = []): Run {
  // A developer's shell: no port variable, and none of Jest's test-mode markers.
  const env = { ...process.env };
  // The script reads its options from the environment as well as the arguments, so an inherited
  // service port could replace the default that the first test expects to move.
  for (const name of ['MIRAVA_SERVICE_PORT', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  // Listening from the start means that a run which ends early is still seen by a test that awaits
  // `exited` later.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => text, exited };
}

function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks for existence; the negative id addresses the whole
    // group, so a child that outlives the script still counts. It throws once the group is empty.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls every 200 ms and fails as soon as the run has ended, without waiting out the deadline. The
 * check comes first, so text already printed counts even if the run is over.
 */
async function waitFor(what: string, check: () => boolean, ms: number, run: Run) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (run.child.exitCode !== null || run.child.signalCode !== null || Date.now() > deadline) {
      throw new Error(`npm start never showed ${what}; its output:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface HeldPorts {
  readonly web: number;
  readonly service: number;
}

/** A free port, held until the server is closed. */
function holdFreePort(): Promise<{ server: net.Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(0, () => resolve({ server, port: (server.address() as net.AddressInfo).port }));
  });
}

/**
 * Unlike `holdFreePort`, it lets the port go before answering, so that the script can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The text of the bundle the announced web app serves. */
async function servedBundle(webUrl: string): Promise<string> {
  const html = await (await fetch(webUrl)).text();
  const script = /<script src="([^"]+)"/.exec(html)![1];
  // The address is read from raw HTML, where `&` in a query is written `&amp;`; it must be decoded
  // before fetching.
  return (await fetch(new URL(script.replaceAll('&amp;', '&'), webUrl))).text();
}

const walked = '[web] Web  INFO  walk done';

/**
 * Walks the web app as a developer would: the welcome page, consent, home, "我的", a creation
 * page. Then the page logs a line of its own: the dev server prints what the page sent before it
 * first, so once that line is in the output, so is anything the walk made it print.
 */
async function walk(webUrl: string, run: Run): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(webUrl);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '旧影新生' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '旧影新生' }).click();
    await page.getByRole('button', { name: '立即制作' }).waitFor();
    await page.evaluate(() => console.info('walk done'));
    // The line break makes sure the whole line has arrived, not just its beginning in a partial
    // chunk.
    await waitFor('the walk', () => run.output().includes(`${walked}\n`), 30_000, run);
  } finally {
    await browser.close();
  }
}

/** The app's request log: one line for each request, `GET user/info 200 9 ms`. */
const requestLine = /^\[web\] Web {2}INFO {2}[A-Z]+ \S+ \d{3} \d+ ms$/;

/**
 * Signals only the script, which passes the stop on to its children, and returns after it has
 * exited, so the next run does not overlap it.
 */
async function stop(run: Run): Promise<void> {
  process.kill(run.child.pid!, 'SIGTERM');
  await run.exited;
}

/**
 * Any answer, even an error status, means something still listens; only a failed fetch counts as
 * refused.
 */
function refuses(url: string): Promise<boolean> {
  return fetch(url).then(
    () => false,
    () => true,
  );
}

describe('npm start', () => {
  let holders: (net.Server | undefined)[] = [];
  let held: HeldPorts;
  const runs: Run[] = [];

  beforeAll(async () => {
    // The defaults are taken first, so neither of the two ports picked next can be one of them.
    holders = await Promise.all(defaults.map(occupy));
    const [web, service] = await Promise.all([holdFreePort(), holdFreePort()]);
    holders.push(web.server, service.server);
    held = { web: web.port, service: service.port };
  });

  afterAll(async () => {
    // A test that failed midway may leave processes running, so the whole group is killed, not
    // just its leader.
    for (const { child } of runs) if (child.pid && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
    await Promise.all(holders.map((server) => server && new Promise((resolve) => server.close(resolve))));
  });

  it('moves off taken default ports, announces addresses that answer once the bundle is built, logs a walk one line per request, and SIGTERM ends everything', async () => {
    const run = start();
    runs.push(run);
    // This text is also printed when the bundle failed to build, hence the separate check for the
    // ready heading. The 280 s limit lies below the test's 300 s, so a slow run fails with its
    // output shown.
    await waitFor('the ready block', () => /Stop both:/.test(run.output()), 280_000, run);
    const output = run.output();
    expect(output).toContain('Mirava is ready');
    expect(output).toContain('Port 8081 is in use');
    expect(output).toContain('Port 8031 is in use');

    const webUrl = /Web app:\s+(\S+)/.exec(output)![1];
    const serviceUrl = /Local service:\s+(\S+)/.exec(output)![1];
    // A substring check on the port alone would not do: `\b` keeps a port such as 80810 from
    // matching 8081.
    expect(webUrl).not.toMatch(/:8081\b/);
    expect(serviceUrl).not.toMatch(/:8031\b/);

    const page = await fetch(webUrl);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('<title>Mirava</title>');
    const script = /<script src="([^"]+)"/.exec(html)![1];
    const bundle = await fetch(new URL(script.replaceAll('&amp;', '&'), webUrl));
    expect(bundle.status).toBe(200);
    await bundle.arrayBuffer();

    // The path is joined without a slash, so the announced service address must end in one.
    const info = await fetch(`${serviceUrl}user/info`);
    const envelope = await info.json();
    expect(typeof envelope.code).toBe('number');

    await walk(webUrl, run);
    // Keeps what was printed after the ready block's last line: `slice(1)` drops the rest of that
    // line, the filter drops blank ones.
    const logged = run.output().split('Stop both:')[1].split('\n').slice(1).filter(Boolean);
    expect(logged).toContainEqual(
      expect.stringMatching(/^\[web\] Web {2}INFO {2}POST auth\/registerLogin 200 /),
    );
    // Each line of the walk is the service's or a request's; bundles built and page chunks
    // fetched, React's and React Native Web's development notes say nothing.
    const others = logged.filter(
      (line) => !line.startsWith('[service] ') && !requestLine.test(line) && line !== walked,
    );
    // Comparing with an empty list, not a length, makes a failure show the unexpected lines
    // themselves.
    expect(others).toEqual([]);
    expect(run.output()).not.toMatch(/Bundled \d/);

    const pid = run.child.pid!;
    process.kill(pid, 'SIGTERM');
    expect(await run.exited).toEqual({ code: 0, signal: null });
    // The script's exit does not prove its descendants are gone, so the group gets up to 10 s to
    // empty.
    const deadline = Date.now() + 10_000;
    while (groupAlive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(groupAlive(pid)).toBe(false);
    expect(await refuses(webUrl)).toBe(true);
    expect(await refuses(serviceUrl)).toBe(true);
  }, 300_000);

  it('serves a bundle that calls the service of its own run, whatever an earlier run used', async () => {
    const services: number[] = [];
    for (let run = 0; run < 2; run += 1) {
      const [web, service] = [await freePort(), await freePort()];
      services.push(service);
      const started = start(['--web-port', String(web), '--service-port', String(service)]);
      runs.push(started);
      await waitFor('the ready block', () => /Stop both:/.test(started.output()), 280_000, started);
      expect(started.output()).toContain('Mirava is ready');
      const bundle = await servedBundle(`http://localhost:${web}`);
      await stop(started);
      // The service port is new in each run, so finding it in the bundle shows that the bundle was
      // built with this run's settings.
      expect(bundle).toContain(`http://127.0.0.1:${service}/ai-platform/`);
      // The first pass has no earlier port to check; the second, with two ports in the list,
      // checks for the first one.
      for (const earlier of services.slice(0, -1)) expect(bundle).not.toContain(`127.0.0.1:${earlier}/`);
    }
  }, 600_000);

  // Named ports are held by this test itself: a default port another program holds may be let go
  // while the run checks it.
  it.each([
    {
      name: 'a taken --web-port',
      // A function, because this table is built before `beforeAll` has filled in `held`.
      args: (held: HeldPorts) => ['--web-port', String(held.web)],
      code: 1,
      says: (held: HeldPorts) => `Port ${held.web} for the web app (from --web-port) is already in use`,
    },
    {
      name: 'a taken --port=',
      args: (held: HeldPorts) => [`--port=${held.service}`],
      code: 1,
      says: (held: HeldPorts) => `Port ${held.service} for the service (from --port) is already in use`,
    },
    {
      name: '--web-port abc',
      args: () => ['--web-port', 'abc'],
      code: 2,
      says: () => '--web-port needs a port number',
    },
    {
      name: 'a bare --service-port',
      args: () => ['--service-port'],
      code: 2,
      says: () => '--service-port needs a port number',
    },
    {
      name: 'one port for both',
      // Needs no free port: exit code 2 comes from reading the options, before any port is probed,
      // while a busy named port ends with 1.
      args: () => ['--web-port', '9000', '--service-port', '9000'],
      code: 2,
      says: () => 'must differ',
    },
    { name: '--watch', args: () => ['--watch'], code: 2, says: () => 'unknown argument --watch' },
  ])('refuses $name before starting anything', async ({ args, code, says }) => {
    const run = start(args(held));
    runs.push(run);
    expect(await run.exited).toEqual({ code, signal: null });
    expect(run.output()).toContain(says(held));
    // Every line the service prints is relayed under this tag, so its absence shows that no
    // service output came through.
    expect(run.output()).not.toContain('[service]');
    expect(groupAlive(run.child.pid!)).toBe(false);
  });
});
