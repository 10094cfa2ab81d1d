// Load figures for the local service: a mixed load of sign-ins, lists, uploads
// and image jobs, then `user/info` while 200 image jobs run. Prints figures
// only; every loop is bounded in count and time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import jpeg from 'jpeg-js';

const root = path.join(__dirname, '..');
const requestTimeoutMs = 60_000;
const phaseDeadlineMs = 90_000;
const mixedCounts = { 'sign-in': 300, lists: 600, upload: 60, 'image job': 40 };
const mixedConcurrency = 16;
const heavyJobs = 200;
const probeConcurrency = 4;
const photoWidth = 480;
const photoHeight = 360;

type Kind = 'sign-in' | 'lists' | 'upload' | 'image job' | 'user/info';

interface Sample {
  kind: Kind;
  ms: number;
  ok: boolean;
  code: number | string;
}

function startService(): Promise<{ child: ChildProcess; baseUrl: string }> {
  // Node itself with the tsx loader, so that the child's pid is the service's (for its memory).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--memory', '--quiet'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const ready = /Mirava service ready at (\S+)/.exec(line);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, baseUrl: ready[1] });
      }
    });
  });
}

/** Resident memory of a process in MB, from /proc (Linux). */
function rssMb(pid: number): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+)/.exec(status);
    return kb ? Number(kb[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** A photo-like JPEG: gradients with some texture, so that it does not compress to nothing. */
function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const grain = ((x * 7919 + y * 104729) % 31) - 15;
      data[i] = Math.max(0, Math.min(255, (255 * x) / width + grain));
      data[i + 1] = Math.max(0, Math.min(255, (255 * y) / height - grain));
      data[i + 2] = 128 + grain * 2;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 85).data;
}

class Client {
  readonly samples: Sample[] = [];

  constructor(private readonly baseUrl: string) {}

  async call(kind: Kind, pathAndQuery: string, init: RequestInit = {}): Promise<any> {
    const started = performance.now();
    let body: any;
    let code: number | string = 'error';
    try {
      const response = await fetch(new URL(pathAndQuery, this.baseUrl), {
        ...init,
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
      body = await response.json();
      code = response.status === 200 ? body.code : `HTTP ${response.status}`;
    } catch (error) {
      code = (error as Error).name;
    }
    this.samples.push({ kind, ms: performance.now() - started, ok: code === 200, code });
    return body;
  }

  async signIn(): Promise<string> {
    const device = `bench-${Math.random().toString(16).slice(2)}`;
    const answer = await this.call('sign-in', 'auth/registerLogin?source=4', {
      method: 'POST',
      headers: { satoken: device },
    });
    return answer?.data?.tokenValue;
  }

  upload(token: string, bytes: Buffer): Promise<any> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
    return this.call('upload', 'work/upload', { method: 'POST', headers: { satoken: token }, body: form });
  }

  imageJob(token: string, imageId: number, templateId: number): Promise<any> {
    return this.call('image job', 'image/faceChain', {
      method: 'POST',
      headers: { satoken: token, 'content-type': 'application/json' },
      body: JSON.stringify({ imageId, templateId }),
    });
  }
}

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
  const lane = async () => {
    while (next < count && Date.now() < deadline) await task(next++);
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, lane));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(title: string, samples: Sample[], wallMs: number) {
  console.log(`\n${title} (${(wallMs / 1000).toFixed(1)} s)`);
  console.log('  kind        calls   ok  refused/failed    req/s     p50 ms     p99 ms');
  const kinds = [...new Set(samples.map((s) => s.kind))];
  for (const kind of kinds) {
    const mine = samples.filter((s) => s.kind === kind);
    const times = mine.map((s) => s.ms).sort((a, b) => a - b);
    const bad = mine.filter((s) => !s.ok);
    const codes = [...new Set(bad.map((s) => String(s.code)))].join(',');
    console.log(
      `  ${kind.padEnd(10)} ${String(mine.length).padStart(6)} ${String(mine.length - bad.length).padStart(4)}` +
        `  ${`${bad.length}${codes ? ` (${codes})` : ''}`.padEnd(14)}` +
        ` ${((mine.length * 1000) / wallMs).toFixed(1).padStart(8)}` +
        ` ${percentile(times, 50).toFixed(1).padStart(10)} ${percentile(times, 99).toFixed(1).padStart(10)}`,
    );
  }
}

async function mixedLoad(client: Client, token: string, imageIds: number[], templateId: number) {
  const deadline = Date.now() + phaseDeadlineMs;
  const picture = photo(photoWidth, photoHeight);
  const started = performance.now();
  await Promise.all([
    pool(mixedCounts['sign-in'], mixedConcurrency, deadline, () => client.signIn()),
    pool(mixedCounts.lists, mixedConcurrency, deadline, (n) =>
      client.call('lists', lists[n % lists.length], { headers: { satoken: token } }),
    ),
    pool(mixedCounts.upload, mixedConcurrency / 2, deadline, () => client.upload(token, picture)),
    pool(mixedCounts['image job'], mixedConcurrency / 2, deadline, (n) =>
      client.imageJob(token, imageIds[n % imageIds.length], templateId),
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
  const jobs = Promise.all(
    Array.from({ length: heavyJobs }, (_, n) =>
      client.imageJob(tokens[n % tokens.length], imageIds[n % tokens.length][0], templateId),
    ),
  ).finally(() => (running = false));
  const probes = Array.from({ length: probeConcurrency }, async (_, lane) => {
    while (running && Date.now() < deadline) {
      await client.call('user/info', 'user/info', { headers: { satoken: tokens[lane % tokens.length] } });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  await Promise.all([jobs, ...probes]);
  report(`user/info while ${heavyJobs} image jobs run`, client.samples, performance.now() - started);
}

async function main() {
  const { child, baseUrl } = await startService();
  let peakRss = rssMb(child.pid!) ?? 0;
  const startRss = peakRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(child.pid!) ?? 0)), 100);
  try {
    const setup = new Client(baseUrl);
    const tokens = await Promise.all([1, 2, 3, 4].map(() => setup.signIn()));
    const templates = await setup.call('lists', 'work/listWorkTemplate?code=faceChain', {
      headers: { satoken: tokens[0] },
    });
    const templateId = templates.data.list[0].id as number;
    const picture = photo(photoWidth, photoHeight);
    const imageIds = await Promise.all(
      tokens.map(async (token) => [(await setup.upload(token, picture)).data.id as number]),
    );
    console.log(`Service at ${baseUrl}; photo ${picture.length} bytes (${photoWidth}×${photoHeight} JPEG)`);

    await mixedLoad(new Client(baseUrl), tokens[0], imageIds[0], templateId);
    await infoWhileImageJobs(new Client(baseUrl), tokens, imageIds, templateId);
    console.log(`\nService memory: ${startRss.toFixed(0)} MB at start, ${peakRss.toFixed(0)} MB at peak`);
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
  }
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
