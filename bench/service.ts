// Load figures for the local service: a mixed load of sign-ins, lists, uploads
// and image jobs, then `user/info` while 200 image jobs run; on fresh services,
// the memory of four 40-megapixel 16-bit PNG jobs at once, and `user/info`
// while eight 60 MB WAV assessments upload and while 1,000 idle connections
// are open; then each attack of bench/service-attacks.ts. Prints figures only;
// every loop is bounded in count and time.
// Loopback only.
import net from 'node:net';

import { deepBlankPng } from '../server/test-support';

import { runAttacks } from './service-attacks';
import { Client, photo, report, speechLikeWav, startService, treeRssMb } from './service-client';

const phaseDeadlineMs = 90_000;
const mixedCounts = { 'sign-in': 300, lists: 600, upload: 60, 'image job': 40 };
const mixedConcurrency = 16;
const heavyJobs = 200;
const jobUsers = 50;
const probeConcurrency = 4;
const photoWidth = 480;
const photoHeight = 360;
const deepPictures = 4;
const wavUploads = 8;
const wavBytes = 60 * 1024 * 1024;
const idleConnections = 1000;
const idleProbeCalls = 400;

const lists = [
  'work/listWorkTemplate?code=faceChain&page=1&size=20',
  'user/pageUserWork?page=1&size=20',
  'dict/listDictInfo?code=faceChainType',
  'user/getMenuByParentId?parentId=1',
];

/** Runs `count` calls with at most `concurrency` in flight, stopping at the deadline. */
async function pool(
  count: number,
  concurrency: number,
  deadline: number,
  task: (n: number) => Promise<unknown>,
) {
  let next = 0;
  // The check and next++ run without an await between them, so no two lanes get the same number.
  // The deadline only stops new calls; those in flight still finish or time out.
  const lane = async () => {
    while (next < count && Date.now() < deadline) await task(next++);
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, lane));
}

async function mixedLoad(client: Client, tokens: string[], imageIds: number[][], templateId: number) {
  const token = tokens[0];
  const deadline = Date.now() + phaseDeadlineMs;
  const picture = photo(photoWidth, photoHeight);
  const started = performance.now();
  await Promise.all([
    pool(mixedCounts['sign-in'], mixedConcurrency, deadline, () => client.signIn()),
    pool(mixedCounts.lists, mixedConcurrency, deadline, (n) =>
      client.call('lists', lists[n % lists.length], { headers: { satoken: token } }),
    ),
    pool(mixedCounts.upload, mixedConcurrency / 2, deadline, () => client.upload(token, picture)),
    // Each image-job lane is its own user: one user may hold only a few jobs at once.
    pool(mixedCounts['image job'], mixedConcurrency / 2, deadline, (n) =>
      client.imageJob(tokens[n % tokens.length], imageIds[n % tokens.length][0], templateId),
    ),
  ]);
  report('Mixed load', client.samples, performance.now() - started);
}

async function infoWhileImageJobs(
  client: Client,
  tokens: string[],
  imageIds: number[][],
  templateId: number,
) {
  const deadline = Date.now() + phaseDeadlineMs;
  const started = performance.now();
  let running = true;
  // All 200 jobs are sent at once, with no pool to hold them back, spread evenly over the tokens:
  // 50 each for four. When the last one settles, the flag ends the probes.
  const jobs = Promise.all(
    Array.from({ length: heavyJobs }, (_, n) =>
      client.imageJob(tokens[n % tokens.length], imageIds[n % tokens.length][0], templateId),
    ),
  ).finally(() => (running = false));
  const probes = Array.from({ length: probeConcurrency }, async (_, lane) => {
    // Each lane waits for its answer and then 5 ms more, so probes never pile up: at most four are
    // in flight.
    while (running && Date.now() < deadline) {
      await client.call('user/info', 'user/info', { headers: { satoken: tokens[lane % tokens.length] } });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  await Promise.all([jobs, ...probes]);
  report(`user/info while ${heavyJobs} image jobs run`, client.samples, performance.now() - started);
}

/** `user/info` from `lanes` callers in turn until `busy` settles (or `calls` are made). */
async function probeInfo(client: Client, tokens: string[], busy: Promise<unknown>, calls = Infinity) {
  const deadline = Date.now() + phaseDeadlineMs;
  let running = true;
  void busy.finally(() => (running = false));
  let made = 0;
  await Promise.all(
    Array.from({ length: probeConcurrency }, async (_, lane) => {
      // made is shared by the lanes and raised before the await, so together they never exceed
      // calls. Whichever comes first ends the loop: busy settling, the count or the deadline.
      while (running && made < calls && Date.now() < deadline) {
        made++;
        await client.call('user/info', 'user/info', { headers: { satoken: tokens[lane % tokens.length] } });
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }),
  );
}

/** Runs `phase` against a fresh service started with `args`, sampling its memory; prints start and peak. */
async function onFreshService(title: string, args: string[], phase: (baseUrl: string) => Promise<void>) {
  const { child, baseUrl } = await startService(args);
  let peakRss = treeRssMb(child.pid!);
  const startRss = peakRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, treeRssMb(child.pid!))), 50);
  try {
    await phase(baseUrl);
    console.log(
      `  ${title}: service memory ${startRss.toFixed(0)} MB at start, ${peakRss.toFixed(0)} MB at peak`,
    );
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
  }
}

async function deepPictureJobs(baseUrl: string) {
  const client = new Client(baseUrl);
  const tokens = await Promise.all(Array.from({ length: deepPictures }, () => client.signIn()));
  const templates = await client.call('lists', 'work/listWorkTemplate?code=hairstyleChange', {
    headers: { satoken: tokens[0] },
  });
  const templateId = templates.data.list[0].id as number;
  // 8000 × 5000 pixels at 8 bytes each (four 16-bit channels) come to 320 MB for one fully decoded
  // picture.
  const picture = deepBlankPng(8000, 5000);
  const ids = await Promise.all(
    tokens.map(async (token) => (await client.upload(token, picture, 'deep.png')).data.id as number),
  );
  console.log(
    `\n${deepPictures} jobs at once on a 40-megapixel 16-bit RGBA PNG (${picture.length} bytes each)`,
  );
  const started = performance.now();
  // Drops the sign-ins, the template list and the uploads, so that only the image jobs are
  // reported.
  client.samples.length = 0;
  await Promise.all(
    tokens.map((token, n) => client.imageJob(token, ids[n], templateId, 'image/hairstyleChange')),
  );
  report('  jobs', client.samples, performance.now() - started);
}

async function infoWhileAssessments(baseUrl: string) {
  const setup = new Client(baseUrl);
  // One token more than there are uploads: the first is kept for the probes, the other eight each
  // send a recording.
  const tokens = await Promise.all(Array.from({ length: wavUploads + 1 }, () => setup.signIn()));
  const recording = new Blob([new Uint8Array(speechLikeWav(wavBytes))]);
  const client = new Client(baseUrl);
  const started = performance.now();
  const uploads = Promise.all(tokens.slice(1).map((token) => client.assess(token, recording)));
  await probeInfo(client, tokens.slice(0, 1), uploads);
  // The probes may stop at their deadline while uploads are still running; waiting here gets every
  // assessment into the report.
  await uploads;
  report(
    `user/info while ${wavUploads} assessments of a ${wavBytes / 1024 / 1024} MB WAV upload and run`,
    client.samples,
    performance.now() - started,
  );
}

/** Opens connections that never send a byte; answers how many are still open when asked. */
async function openIdle(baseUrl: string, count: number) {
  const { port, hostname } = new URL(baseUrl);
  const sockets: net.Socket[] = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    // Connections are opened one at a time, each waiting for the last to connect or fail.
    const socket = net.connect(Number(port), hostname);
    // Stays attached for the socket's whole life, since an error event without a listener would
    // end the bench. A failed socket also emits close, so it is counted as closed.
    socket.on('error', () => undefined);
    socket.once('close', () => closed++);
    sockets.push(socket);
    await new Promise((resolve) => socket.once('connect', resolve).once('error', resolve));
  }
  return { open: () => count - closed, close: () => sockets.forEach((socket) => socket.destroy()) };
}

async function infoWhileIdleConnections(baseUrl: string) {
  const setup = new Client(baseUrl);
  const tokens = await Promise.all([1, 2, 3, 4].map(() => setup.signIn()));
  const idle = await openIdle(baseUrl, idleConnections);
  try {
    const client = new Client(baseUrl);
    const started = performance.now();
    // This promise never settles, so the phase ends after 400 probes or at the deadline.
    await probeInfo(client, tokens, new Promise(() => undefined), idleProbeCalls);
    report(
      `user/info while ${idleConnections} idle connections were opened (${idle.open()} of them still open at the end)`,
      client.samples,
      performance.now() - started,
    );
  } finally {
    // Must come after the report, which counts the connections still open.
    idle.close();
  }
}

async function main() {
  // `-- --attacks [part of a title]`: only the attacks (or the ones named).
  const attacksAt = process.argv.indexOf('--attacks');
  if (attacksAt >= 0) return runAttacks(process.argv[attacksAt + 1]);
  const { child, baseUrl } = await startService();
  let peakRss = treeRssMb(child.pid!);
  const startRss = peakRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, treeRssMb(child.pid!))), 100);
  try {
    const setup = new Client(baseUrl);
    // Enough users that 200 jobs at once stay within each one's limit of jobs in flight.
    const tokens = await Promise.all(Array.from({ length: jobUsers }, () => setup.signIn()));
    const templates = await setup.call('lists', 'work/listWorkTemplate?code=faceChain', {
      headers: { satoken: tokens[0] },
    });
    const templateId = templates.data.list[0].id as number;
    const picture = photo(photoWidth, photoHeight);
    const imageIds = await Promise.all(
      tokens.map(async (token) => [(await setup.upload(token, picture)).data.id as number]),
    );
    console.log(`Service at ${baseUrl}; photo ${picture.length} bytes (${photoWidth}×${photoHeight} JPEG)`);

    await mixedLoad(new Client(baseUrl), tokens, imageIds, templateId);
    await infoWhileImageJobs(new Client(baseUrl), tokens, imageIds, templateId);
    console.log(`\nService memory: ${startRss.toFixed(0)} MB at start, ${peakRss.toFixed(0)} MB at peak`);
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
  }

  await onFreshService('40-megapixel jobs', [], deepPictureJobs);
  // Eight recordings held at once need more than the default 256 MB memory-mode total.
  await onFreshService('assessments', ['--memory-limit', '1024'], infoWhileAssessments);
  await onFreshService('idle connections', [], infoWhileIdleConnections);
  await runAttacks();
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
