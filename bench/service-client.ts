// What the service benches share: starting a service process, calling it as
// the app does, and printing the figures of a phase.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import jpeg from 'jpeg-js';

import { wavHeader } from '../server/media/wav';

const root = path.join(__dirname, '..');
/**
 * Bounds both transports, though not in the same way: for `fetch` it limits the whole exchange,
 * for `http.request` the time the socket stays idle.
 */
export const requestTimeoutMs = 60_000;

export type Kind =
  'sign-in' | 'lists' | 'upload' | 'image job' | 'user/info' | 'assessment' | 'check' | 'download' | 'attack';

export interface Sample {
  kind: Kind;
  ms: number;
  ok: boolean;
  /**
   * The `code` field of the JSON body when the HTTP status is 200, otherwise a string such as
   * `HTTP 413` or an error's code, name or message.
   */
  code: number | string;
}

/**
 * Passes port 0 so that the system picks a free port, then learns the address from the ready line
 * on stdout. Without `--data` among the extra arguments the service gets `--memory`. The caller
 * owns the child and has to kill it.
 */
export function startService(extraArgs: string[] = []): Promise<{ child: ChildProcess; baseUrl: string }> {
  // Node itself with the tsx loader, so that the child's pid is the service's (for its memory).
  const child = spawn(
    process.execPath,
    [
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet'],
      extraArgs.includes('--data') ? [] : ['--memory'],
      extraArgs,
    ].flat(),
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 30 s')), 30_000);
    // Matters only before the ready line: once the promise is resolved, a later exit, such as
    // after a SIGTERM, changes nothing here.
    child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
    // The reader stays attached after the ready line, so later output is still drained and cannot
    // fill the pipe and block the child.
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
export function rssMb(pid: number): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives this figure in kB, so 204800 becomes 200 MB.
    const kb = /VmRSS:\s+(\d+)/.exec(status);
    return kb ? Number(kb[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Linux lists children under the thread that created them, so every thread of the process is read.
 * A failed read, as when the process has ended, gives an empty list.
 */
function childrenOf(pid: number): number[] {
  try {
    return fs
      .readdirSync(`/proc/${pid}/task`)
      .flatMap((task) => fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' '))
      .filter((id) => id.trim() !== '')
      .map(Number);
  } catch {
    return [];
  }
}

/** Resident memory in MB of a process and all its descendants (the service with its job processes). */
export function treeRssMb(pid: number): number {
  // Processes come and go during the walk; remembering the ids keeps one from being counted twice.
  const seen = new Set<number>();
  const walk = (id: number): number => {
    if (seen.has(id)) return 0;
    seen.add(id);
    return (rssMb(id) ?? 0) + childrenOf(id).reduce((sum, child) => sum + walk(child), 0);
  };
  return walk(pid);
}

/** Samples the peak of `treeRssMb` until stopped. */
export function memoryPeak(pid: number, everyMs = 50) {
  let peak = treeRssMb(pid);
  const start = peak;
  const timer = setInterval(() => (peak = Math.max(peak, treeRssMb(pid))), everyMs);
  return {
    start,
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, treeRssMb(pid));
    },
  };
}

/** A 16-bit mono WAV of `bytes` size: a voiced tone with pauses. */
export function speechLikeWav(bytes: number, sampleRate = 16000): Buffer {
  // 44 bytes are the header and each frame takes two, so an odd remainder is dropped: 101 bytes
  // give 28 frames and a 100-byte file. `bytes` must be at least 44.
  const frames = Math.floor((bytes - 44) / 2);
  const out = Buffer.alloc(44 + frames * 2);
  wavHeader(frames * 2, sampleRate, 16).copy(out);
  for (let i = 0; i < frames; i++) {
    // Two seconds of tone, then one of silence: at 16000 Hz, frames 32000 to 47999 are zero.
    const voiced = Math.floor(i / sampleRate) % 3 !== 2;
    out.writeInt16LE(
      voiced ? Math.round(6000 * Math.sin((2 * Math.PI * 220 * i) / sampleRate)) : 0,
      44 + i * 2,
    );
  }
  return out;
}

/** A photo-like JPEG: gradients with some texture, so that it does not compress to nothing. */
export function photo(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Runs from -15 to 15 and depends on the position alone, so equal sizes give equal pictures.
      const grain = ((x * 7919 + y * 104729) % 31) - 15;
      // Clamped because a Buffer keeps only the low eight bits: -15 at the left edge would turn
      // into 241. Blue stays within 98 to 158 and needs no clamp.
      data[i] = Math.max(0, Math.min(255, (255 * x) / width + grain));
      data[i + 1] = Math.max(0, Math.min(255, (255 * y) / height - grain));
      data[i + 2] = 128 + grain * 2;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 85).data;
}

/** A JSON call through a connection pool of its own, as a separate device would make it. */
function callThrough(agent: http.Agent, url: URL, init: RequestInit): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url.toString(),
      {
        agent,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        timeout: requestTimeoutMs,
      },
      (response) => {
        let text = '';
        // Keeps a multi-byte character whole when it is split between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          try {
            resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
        response.on('error', reject);
      },
    );
    // Node only signals the timeout; destroying the request is what ends it and brings the error
    // to `reject`.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', reject);
    request.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

export class Client {
  readonly samples: Sample[] = [];

  /** With `agent`, JSON calls go through it rather than the process's shared fetch pool. */
  constructor(
    private readonly baseUrl: string,
    private readonly agent?: http.Agent,
  ) {}

  /**
   * Failures do not reject: each call adds one sample, and the caller gets undefined if no body
   * was parsed. Success takes both HTTP status 200 and `code` 200 in the body.
   */
  async call(kind: Kind, pathAndQuery: string, init: RequestInit = {}): Promise<any> {
    const started = performance.now();
    // `callThrough` sends only string bodies, so form uploads take the `fetch` path even with an
    // agent.
    if (this.agent && (init.body === undefined || typeof init.body === 'string')) {
      let body: any;
      let code: number | string = 'error';
      try {
        const answer = await callThrough(this.agent, new URL(pathAndQuery, this.baseUrl), init);
        body = answer.body;
        code = answer.status === 200 ? body.code : `HTTP ${answer.status}`;
      } catch (error) {
        code = (error as { code?: string }).code ?? (error as Error).message;
      }
      this.samples.push({ kind, ms: performance.now() - started, ok: code === 200, code });
      return body;
    }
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
      // `fetch` wraps network errors, leaving the system code, such as ECONNREFUSED, on `cause`; a
      // timeout has just its name.
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      code = cause ?? (error as Error).name;
    }
    this.samples.push({ kind, ms: performance.now() - started, ok: code === 200, code });
    return body;
  }

  /**
   * Sends a random device id in the `satoken` header and returns the token for later calls, or
   * undefined if the sign-in failed.
   */
  async signIn(): Promise<string> {
    const device = `bench-${Math.random().toString(16).slice(2)}`;
    const answer = await this.call('sign-in', 'auth/registerLogin?source=4', {
      method: 'POST',
      headers: { satoken: device },
    });
    return answer?.data?.tokenValue;
  }

  upload(
    token: string,
    bytes: Buffer,
    name = 'photo.jpg',
    path = 'work/upload',
    kind: Kind = 'upload',
  ): Promise<any> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), name);
    // No content type is set here, since `fetch` has to add the multipart boundary itself.
    return this.call(kind, path, { method: 'POST', headers: { satoken: token }, body: form });
  }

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

/**
 * Nearest rank on ascending values, for `p` above 0: with 10 values, p50 is index 4 and p99 index
 * 9. Below 100 values, p99 is simply the largest.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function report(title: string, samples: Sample[], wallMs: number) {
  console.log(`\n${title} (${(wallMs / 1000).toFixed(1)} s)`);
  console.log('  kind        calls   ok  refused/failed    req/s     p50 ms     p99 ms');
  const kinds = [...new Set(samples.map((s) => s.kind))];
  for (const kind of kinds) {
    const mine = samples.filter((s) => s.kind === kind);
    // Sorts a new array, leaving the samples in call order; the comparator is needed because the
    // default sort compares as text.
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
