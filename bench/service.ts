// Load figures for the local service: a mixed load of sign-ins, lists, uploads
// and image jobs, then `user/info` while 200 image jobs run; on fresh services,
// the memory of four 40-megapixel 16-bit PNG jobs at once, and `user/info`
// while eight 60 MB WAV assessments upload and while 1,000 idle connections
// are open. Prints figures only; every loop is bounded in count and time.
// Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import jpeg from 'jpeg-js';

import { wavHeader } from '../server/media/wav';
import { deepBlankPng } from '../server/test-support';

const root = path.join(__dirname, '..');
const requestTimeoutMs = 60_000;
const phaseDeadlineMs = 90_000;
const mixedCounts = { 'sign-in': 300, lists: 600, upload: 60, 'image job': 40 };
/**
 * Sign-ins and lists each get this many lanes, uploads and image jobs half as many, so the mixed
 * load has at most 48 calls in flight.
 */
const mixedConcurrency = 16;
const heavyJobs = 200;
const probeConcurrency = 4;
const photoWidth = 480;
const photoHeight = 360;
const deepPictures = 4;
/**
 * Eight recordings of 60 MB make 480 MB of audio in one go, which is why that phase starts its
 * service with a higher memory limit.
 */
const wavUploads = 8;
const wavBytes = 60 * 1024 * 1024;
const idleConnections = 1000;
const idleProbeCalls = 400;

type Kind = 'sign-in' | 'lists' | 'upload' | 'image job' | 'user/info' | 'assessment';

/**
 * One finished call. code holds the answer's own code, "HTTP" with the status when that is not
 * 200, or the error's name when no usable answer came.
 */
interface Sample {
  kind: Kind;
  ms: number;
  ok: boolean;
  code: number | string;
}

/**
 * Asks for port 0 and learns the real address from the ready line on the child's output, so
 * services started one after another can't clash over a port. The reader stays attached afterwards
 * and keeps draining the pipe.
 */
function startService(extraArgs: string[] = []): Promise<{ child: ChildProcess; baseUrl: string }> {
  // Node itself with the tsx loader, so that the child's pid is the service's (for its memory).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--memory', '--quiet', ...extraArgs],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 30 s')), 30_000);
    // Matters only before the ready line: once the promise has resolved, a later exit such as the
    // final SIGTERM has no effect here.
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

/** A 16-bit mono WAV of `bytes` size: a voiced tone with pauses. */
function speechLikeWav(bytes: number, sampleRate = 16000): Buffer {
  // The header takes 44 bytes and each frame two, so an odd size is rounded down. 60 MB gives
  // 31,457,258 frames, about 33 minutes at 16 kHz.
  const frames = Math.floor((bytes - 44) / 2);
  const out = Buffer.alloc(44 + frames * 2);
  wavHeader(frames * 2, sampleRate, 16).copy(out);
  for (let i = 0; i < frames; i++) {
    // Two seconds of tone, then one second of silence, repeated.
    const voiced = Math.floor(i / sampleRate) % 3 !== 2;
    out.writeInt16LE(
      voiced ? Math.round(6000 * Math.sin((2 * Math.PI * 220 * i) / sampleRate)) : 0,
      44 + i * 2,
    );
  }
  return out;
}

/** A photo-like JPEG: gradients with some texture, so that it does not compress to nothing. */
function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Texture from -15 to 15 worked out from the position alone, so each run encodes the same
      // picture.
      const grain = ((x * 7919 + y * 104729) % 31) - 15;
      data[i] = Math.max(0, Math.min(255, (255 * x) / width + grain));
      data[i + 1] = Math.max(0, Math.min(255, (255 * y) / height - grain));
      // Needs no clamp, as the value stays between 98 and 158; the two channels above can leave
      // the byte range and would wrap.
      data[i + 2] = 128 + grain * 2;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 85).data;
}

/**
 * Every call through a client lands in its samples, and report prints all of them. Phases
 * therefore use a separate client for setup, or empty the samples before the measured part.
 */
class Client {
  readonly samples: Sample[] = [];

  constructor(private readonly baseUrl: string) {}

  /**
   * A failed request does not reject: it becomes a sample that is not ok, and the caller gets
   * undefined, or whatever body was parsed. Setup code that reads .data from such an answer throws
   * and ends its phase.
   */
  async call(kind: Kind, pathAndQuery: string, init: RequestInit = {}): Promise<any> {
    const started = performance.now();
    let body: any;
    let code: number | string = 'error';
    try {
      // Paths are given without a leading slash, since one would replace the base address's own
      // path.
      const response = await fetch(new URL(pathAndQuery, this.baseUrl), {
        ...init,
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
      body = await response.json();
      // An HTTP 200 can still carry a refusal in its body, so only a body code of 200 counts as
      // ok.
      code = response.status === 200 ? body.code : `HTTP ${response.status}`;
    } catch (error) {
      code = (error as Error).name;
    }
    this.samples.push({ kind, ms: performance.now() - started, ok: code === 200, code });
    return body;
  }

  /**
   * Each call sends a new random device name and so doesn't reuse an earlier one. The result is
   * undefined when the sign-in failed.
   */
  async signIn(): Promise<string> {
    const device = `bench-${Math.random().toString(16).slice(2)}`;
    const answer = await this.call('sign-in', 'auth/registerLogin?source=4', {
      method: 'POST',
      headers: { satoken: device },
    });
    return answer?.data?.tokenValue;
  }

  upload(token: string, bytes: Buffer, name = 'photo.jpg'): Promise<any> {
    const form = new FormData();
    // No content type is set for the form, because fetch has to add it along with the multipart
    // boundary.
    form.append('file', new Blob([new Uint8Array(bytes)]), name);
    return this.call('upload', 'work/upload', { method: 'POST', headers: { satoken: token }, body: form });
  }

  /**
   * Takes a Blob, so parallel uploads can share one recording instead of each building a copy from
   * a buffer.
   */
  assess(token: string, recording: Blob): Promise<any> {
    const form = new FormData();
    form.append('audioFile', recording, 'recording.wav');
    return this.call('assessment', 'voice/voiceEvaluation?type=1&content=床前明月光', {
      method: 'POST',
      headers: { satoken: token },
      body: form,
    });
  }

  imageJob(token: string, imageId: number, templateId: number, job = 'image/faceChain'): Promise<any> {
    return this.call('image job', `${job}?imageId=${imageId}`, {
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
  // The check and next++ run without an await between them, so no two lanes get the same number.
  // The deadline only stops new calls; those in flight still finish or time out.
  const lane = async () => {
    while (next < count && Date.now() < deadline) await task(next++);
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, lane));
}

/**
 * Nearest-rank percentile; the input must be in ascending order. With 40 samples p50 is the 20th
 * value and p99 is ceil(39.6) = 40, the slowest one.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Prints one row per kind, in order of first appearance. Failed calls count in the rate and the
 * percentiles too, so quick refusals pull the times down.
 */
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
  // Encoded before the clock starts, so the picture's cost stays out of the rates.
  const picture = photo(photoWidth, photoHeight);
  const started = performance.now();
  // The four pools run side by side under one deadline, and the rate of each kind is later divided
  // by the time of the whole phase, not of its own pool.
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
  let peakRss = rssMb(child.pid!) ?? 0;
  const startRss = peakRss;
  // Looks every 50 ms, so a shorter spike can be missed. It runs for the whole phase, and the peak
  // includes sign-ins and uploads that the phase leaves out of its own report.
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(child.pid!) ?? 0)), 50);
  try {
    await phase(baseUrl);
    console.log(
      `  ${title}: service memory ${startRss.toFixed(0)} MB at start, ${peakRss.toFixed(0)} MB at peak`,
    );
  } finally {
    // Runs when the phase throws as well; a live interval would keep the bench from ending, and
    // the service would go on running.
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
  // The mixed load and the 200 image jobs share this service, so the memory line printed below
  // covers both.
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
    // Each token gets a list holding the id of its own upload. The mixed load uses just the first
    // token and its picture, the next phase all four.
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

  // The phases run one after another, so their loads don't overlap, and each memory figure belongs
  // to a single service process.
  await onFreshService('40-megapixel jobs', [], deepPictureJobs);
  // Eight recordings held at once need more than the default 256 MB memory-mode total.
  await onFreshService('assessments', ['--memory-limit', '1024'], infoWhileAssessments);
  await onFreshService('idle connections', [], infoWhileIdleConnections);
}

main().catch((error: Error) => {
  console.error(`bench failed: ${error.message}`);
  process.exit(1);
});
