// The attacks the service must withstand, each on a fresh service and then all
// at once: for each, the peak memory of the service with its job processes and
// what other callers saw of `user/info` (p99, failure share). Loopback only;
// every loop is bounded in count and time and stops by itself.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { extraFrameJpeg, interlacedBombPng } from '../server/test-support';

import {
  Client,
  memoryPeak,
  percentile,
  photo,
  speechLikeWav,
  startService,
  type Sample,
} from './service-client';

const probeLanes = 4;
const usualLimitMs = 30_000;
const longLimitMs = 180_000;

interface Attack {
  title: string;
  /** The figures of the earlier report, shown beside the new ones. */
  before: string;
  args?: string[];
  /** Runs the attack; answers a line of its own figures. Must end by itself. */
  run(baseUrl: string): Promise<string>;
}

/** Connections of their own for the other callers, so that an attacker's pool never carries their calls. */
const ownPool = () => new http.Agent({ keepAlive: true, maxSockets: probeLanes });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `user/info` from other callers, each in turn, until `done` settles. */
async function probe(baseUrl: string, done: Promise<unknown>): Promise<Sample[]> {
  const client = new Client(baseUrl, ownPool());
  const tokens = await Promise.all(Array.from({ length: probeLanes }, () => client.signIn()));
  client.samples.length = 0;
  let running = true;
  void done.finally(() => (running = false));
  const deadline = Date.now() + 240_000;
  await Promise.all(
    tokens.map(async (token) => {
      while (running && Date.now() < deadline) {
        await client.call('user/info', 'user/info', { headers: { satoken: token } });
        await sleep(20);
      }
    }),
  );
  return client.samples;
}

function infoFigures(samples: Sample[]): string {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  const share = samples.length === 0 ? 0 : (100 * failed) / samples.length;
  return `user/info p99 ${percentile(times, 99).toFixed(0)} ms, ${share.toFixed(1)} % failed of ${samples.length}`;
}

function codes(samples: Sample[]): string {
  const counts = new Map<string, number>();
  for (const sample of samples) counts.set(String(sample.code), (counts.get(String(sample.code)) ?? 0) + 1);
  return [...counts].map(([code, n]) => `${code}×${n}`).join(' ');
}

async function templateOf(client: Client, token: string, code: string): Promise<number> {
  const answer = await client.call('lists', `work/listWorkTemplate?code=${code}`, {
    headers: { satoken: token },
  });
  return answer.data.list[0].id as number;
}

/** Each of `users` checks `picture` and runs a job on it; answers the outcome codes. */
async function pictureAttack(baseUrl: string, picture: Buffer, users = 4): Promise<string> {
  const client = new Client(baseUrl);
  const tokens = await Promise.all(Array.from({ length: users }, () => client.signIn()));
  const template = await templateOf(client, tokens[0], 'hairstyleChange');
  await Promise.all(
    tokens.map(async (token) => {
      await client.upload(token, picture, 'a.png', 'image/face-checkImage', 'check');
      const stored = await client.upload(token, picture, 'a.png');
      if (stored?.data?.id) await client.imageJob(token, stored.data.id, template, 'image/hairstyleChange');
    }),
  );
  const check = client.samples.filter((s) => s.kind === 'check');
  const jobs = client.samples.filter((s) => s.kind === 'image job');
  const late = jobs.filter((s) => s.ms > longLimitMs).length;
  return `checks ${codes(check)}; jobs ${codes(jobs)}; ${late} answered past their limit`;
}

/** Heavy jobs from some users while another runs small ones: how many answers came past their limit. */
async function heavyJobsAttack(baseUrl: string): Promise<string> {
  const client = new Client(baseUrl);
  const heavy = await sharp({
    create: {
      width: 8000,
      height: 5000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 90, progressive: true, chromaSubsampling: '4:4:4' })
    .toBuffer();
  const attackers = await Promise.all([1, 2, 3, 4].map(() => client.signIn()));
  const other = await client.signIn();
  const template = await templateOf(client, other, 'faceChain');
  const heavyIds = await Promise.all(
    attackers.map(async (token) => (await client.upload(token, heavy, 'p.jpg')).data.id),
  );
  const small = (await client.upload(other, photo(480, 360))).data.id;
  client.samples.length = 0;
  const theirs = new Client(baseUrl, ownPool());
  await Promise.all([
    ...attackers.map((token, n) =>
      Promise.all([1, 2, 3, 4].map(() => client.imageJob(token, heavyIds[n], template))),
    ),
    (async () => {
      for (let i = 0; i < 10; i++) await theirs.imageJob(other, small, template);
    })(),
  ]);
  const late = [...client.samples, ...theirs.samples].filter((s) => s.ok && s.ms > usualLimitMs).length;
  const times = theirs.samples.map((s) => s.ms).sort((a, b) => a - b);
  return (
    `heavy ${codes(client.samples)}; other user's ${codes(theirs.samples)}, ` +
    `median ${percentile(times, 50).toFixed(0)} ms; ${late} answered past their limit`
  );
}

/** Raw connections that send a request's head and then a byte every `everyMs`, reconnecting when cut. */
async function trickle(baseUrl: string, connections: number, seconds: number, head: string, everyMs: number) {
  const { port, hostname } = new URL(baseUrl);
  const until = Date.now() + seconds * 1000;
  let cuts = 0;
  let answered408 = 0;
  const lane = async () => {
    while (Date.now() < until) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(Number(port), hostname);
        let heard = '';
        const timer = setInterval(() => {
          if (Date.now() >= until) socket.destroy();
          else if (head) socket.write(' ');
        }, everyMs);
        socket.on('data', (chunk) => (heard += chunk.toString('latin1')));
        socket.on('error', () => undefined);
        socket.once('connect', () => head && socket.write(head));
        socket.once('close', () => {
          clearInterval(timer);
          cuts++;
          if (heard.startsWith('HTTP/1.1 408')) answered408++;
          resolve();
        });
      });
      await sleep(50);
    }
  };
  await Promise.all(Array.from({ length: connections }, lane));
  return `${cuts} connections cut (${answered408} with 408)`;
}

/** Downloads that never read their answers, held for `seconds`; then those still open read what is left. */
async function unreadDownloads(baseUrl: string, count: number, seconds: number): Promise<string> {
  const client = new Client(baseUrl);
  const token = await client.signIn();
  const size = 60 * 1024 * 1024;
  const stored = await client.upload(token, Buffer.alloc(size, 9), 'big.bin');
  const address = new URL(stored.data.fileUrl).pathname;
  const { port, hostname } = new URL(baseUrl);
  const downloads = Array.from({ length: count }, () => {
    const socket = net.connect(Number(port), hostname);
    let received = 0;
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => (received += chunk.length));
    socket.once('connect', () => socket.write(`GET ${address} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`));
    socket.pause();
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    return { socket, closed, received: () => received };
  });
  await sleep(seconds * 1000);
  // Reading now shows which ones the service had cut: they end short of the whole file.
  for (const download of downloads) download.socket.resume();
  await Promise.race([Promise.all(downloads.map((download) => download.closed)), sleep(3000)]);
  const cut = downloads.filter((download) => download.socket.destroyed && download.received() < size).length;
  for (const download of downloads) download.socket.destroy();
  return `${count} unread downloads of 60 MB, ${cut} cut by the service before the end`;
}

async function evaluations(baseUrl: string, count: number): Promise<string> {
  const client = new Client(baseUrl);
  const tokens = await Promise.all(Array.from({ length: Math.ceil(count / 4) }, () => client.signIn()));
  const recording = new Blob([new Uint8Array(speechLikeWav(60 * 1024 * 1024))]);
  client.samples.length = 0;
  await Promise.all(
    Array.from({ length: count }, (_, n) => client.assess(tokens[n % tokens.length], recording)),
  );
  return `${count} assessments of 60 MB: ${codes(client.samples)}`;
}

/** One user keeps `inFlight` cheap jobs going while another tries `tries` of its own. */
async function greedyUser(baseUrl: string, inFlight: number, tries: number): Promise<string> {
  const client = new Client(baseUrl);
  const [greedy, other] = [await client.signIn(), await client.signIn()];
  const template = await templateOf(client, other, 'faceChain');
  const cheap = photo(96, 96);
  const greedyId = (await client.upload(greedy, cheap)).data.id;
  const otherId = (await client.upload(other, cheap)).data.id;
  client.samples.length = 0;
  const theirs = new Client(baseUrl, ownPool());
  let going = true;
  await Promise.all([
    // Each lane keeps one job going: a refused one is sent again a moment later.
    ...Array.from({ length: inFlight }, async () => {
      while (going) {
        const answer = await client.imageJob(greedy, greedyId, template);
        if (answer?.code !== 200) await sleep(200);
      }
    }),
    (async () => {
      for (let i = 0; i < tries; i++) {
        await theirs.imageJob(other, otherId, template);
        await sleep(100);
      }
      going = false;
    })(),
  ]);
  return `greedy user's ${codes(client.samples)}; the other user's ${tries} tries: ${codes(theirs.samples)}`;
}

/** Cheap jobs first, then heavy ones all at once: how many of those admitted were answered past the limit. */
async function staleEstimate(baseUrl: string): Promise<string> {
  const client = new Client(baseUrl);
  const tokens = await Promise.all(Array.from({ length: 30 }, () => client.signIn()));
  const template = await templateOf(client, tokens[0], 'faceChain');
  const cheapId = (await client.upload(tokens[0], photo(96, 96))).data.id;
  for (let i = 0; i < 20; i++) await client.imageJob(tokens[0], cheapId, template);
  const heavy = await sharp({
    create: {
      width: 6000,
      height: 4000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 90, progressive: true })
    .toBuffer();
  const ids = await Promise.all(
    tokens.map(async (token) => (await client.upload(token, heavy, 'h.jpg'))?.data?.id as number | undefined),
  );
  if (ids.some((id) => id === undefined)) {
    return `uploads failed: ${codes(client.samples.filter((s) => s.kind === 'upload'))}`;
  }
  client.samples.length = 0;
  await Promise.all(
    tokens.flatMap((token, n) => [1, 2, 3, 4].map(() => client.imageJob(token, ids[n]!, template))),
  );
  const admitted = client.samples.filter((s) => s.ok);
  const late = admitted.filter((s) => s.ms > usualLimitMs).length;
  const times = admitted.map((s) => s.ms).sort((a, b) => a - b);
  return (
    `120 heavy jobs: ${codes(client.samples)}; admitted p50 ${percentile(times, 50).toFixed(0)} ms, ` +
    `p99 ${percentile(times, 99).toFixed(0)} ms; ${late} past the 30 s limit`
  );
}

const slowHead = (length: number) =>
  `POST /ai-platform/auth/registerLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: bench-slow\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

async function withData<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-bench-'));
  try {
    return await work(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const attacks: Attack[] = [
  {
    title: 'four interlaced PNG bombs (100 × 100, inflating to 1 GB)',
    before: '+2.06 GB per job, 8.5 GB for four',
    run: (baseUrl) => pictureAttack(baseUrl, interlacedBombPng(100, 100, 1_000_000_000)),
  },
  {
    title: 'four JPEGs with 400 extra frame headers',
    before: '+1.1 GB per file, 4.7 GB for four',
    run: (baseUrl) => pictureAttack(baseUrl, extraFrameJpeg(400)),
  },
  {
    title: '16 heavy 40 MP progressive JPEG jobs while another user runs 10 small ones',
    before: 'other user answered after a median 200 s against 30 s',
    run: heavyJobsAttack,
  },
  {
    title: '512 bodies trickling a byte every 2 s into auth/registerLogin, reconnecting, 30 s',
    before: '584 of 584 other requests failed',
    run: (baseUrl) => trickle(baseUrl, 512, 30, slowHead(1000), 2000),
  },
  {
    title: '2,000 silent sockets reconnecting when cut, 20 s',
    before: '51 % of a real client’s keep-alive calls failed',
    run: (baseUrl) => trickle(baseUrl, 2000, 20, '', 1000),
  },
  {
    title: '40 unread downloads of one 60 MB file (data mode), 25 s',
    before: '2.5 GB held after they were dropped',
    args: ['--data'],
    run: (baseUrl) => unreadDownloads(baseUrl, 40, 25),
  },
  {
    title: '64 unread downloads at a cap of 64 (data mode), 25 s',
    before: 'every other call failed for 150 s',
    args: ['--data', '--max-connections', '64'],
    run: (baseUrl) => unreadDownloads(baseUrl, 64, 25),
  },
  {
    title: '32 assessments of a 60 MB recording at once',
    before: '4.1 GB; 378 of 439 answers 507 with 8 at once',
    run: (baseUrl) => evaluations(baseUrl, 32),
  },
  {
    title: 'one user keeping 300 cheap jobs in flight, another trying 47',
    before: 'the other user got 503 on 43 of 47 tries',
    run: (baseUrl) => greedyUser(baseUrl, 300, 47),
  },
  {
    title: '120 heavy jobs (24 MP progressive JPEGs) after cheap ones (data mode)',
    before: '120 of 120 admitted, 86 answered past 30 s (median 53 s)',
    args: ['--data'],
    run: staleEstimate,
  },
  {
    title: 'all of the above at once, but for the cheap-then-heavy jobs (data mode)',
    before: '(not measured together)',
    args: ['--data'],
    run: async (baseUrl) => {
      const lines = await Promise.all([
        pictureAttack(baseUrl, interlacedBombPng(100, 100, 1_000_000_000)),
        pictureAttack(baseUrl, extraFrameJpeg(400)),
        heavyJobsAttack(baseUrl),
        // The floods start once the others have signed in and uploaded.
        sleep(5000).then(() => trickle(baseUrl, 512, 30, slowHead(1000), 2000)),
        sleep(5000).then(() => trickle(baseUrl, 1000, 30, '', 1000)),
        unreadDownloads(baseUrl, 40, 25),
        evaluations(baseUrl, 32),
        greedyUser(baseUrl, 300, 47),
      ]);
      return lines.join('\n      ');
    },
  },
];

async function runOne(attack: Attack) {
  const run = async (args: string[]) => {
    const { child, baseUrl } = await startService(args);
    const memory = memoryPeak(child.pid!);
    const started = performance.now();
    try {
      const work = attack.run(baseUrl);
      const [line, samples] = await Promise.all([work, probe(baseUrl, work)]);
      const peak = memory.stop();
      console.log(`\n${attack.title} (${((performance.now() - started) / 1000).toFixed(0)} s)`);
      console.log(
        `  now:    peak memory ${peak.toFixed(0)} MB (${memory.start.toFixed(0)} at start); ${infoFigures(samples)}`,
      );
      console.log(`      ${line}`);
      console.log(`  before: ${attack.before}`);
    } finally {
      memory.stop();
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  };
  const args = attack.args ?? [];
  if (args[0] === '--data') return withData((dir) => run(['--data', dir, ...args.slice(1)]));
  return run(args);
}

/** Runs every attack in turn (or those whose title contains `only`). */
export async function runAttacks(only?: string) {
  console.log('\nAttacks (peak memory counts the service and its job processes)');
  for (const attack of attacks) {
    if (only && !attack.title.includes(only)) continue;
    await runOne(attack);
  }
}
