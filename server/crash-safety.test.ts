/*
 * Checks that accounts, file rows and blob files still agree after the service is killed at a bad
 * moment. Each test starts the service on a fresh temporary directory, drives it over HTTP, kills
 * it during a deletion or during uploads, and starts it again on the same data. It first asks the
 * restarted service what survived, then stops it with SIGTERM and compares the database with the
 * blob directory. The variable running tracks the live process so that afterEach can end it when a
 * test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';

// The service runs as a child process here so that it can be killed outright
// (SIGKILL, no clean-up) in the middle of its work and started again on the same data.

const root = path.join(__dirname, '..');
const slow = 60_000;

interface Running {
  child: ChildProcess;
  baseUrl: string;
  exited: Promise<void>;
}

let dataDir: string;
let running: Running | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-crash-'));
});

afterEach(async () => {
  // The process must be gone before its data directory is removed, or it could still be writing
  // there.
  if (running) await stop(running, 'SIGKILL');
  running = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 gives every start a free port, so the address is read from the ready line on standard
 * output. An exit before that line, or 20 seconds without it, rejects with what standard error has
 * said so far.
 */
function start(): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start: ${errors}`));
    }, 20_000);
    // Once the promise has resolved this reject does nothing, so a later planned kill raises no
    // error.
    child.once('exit', (code) => reject(new Error(`the service exited (${code}): ${errors}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const ready = /Mirava service ready at (\S+)/.exec(line);
      if (!ready) return;
      clearTimeout(timer);
      running = { child, baseUrl: ready[1], exited };
      resolve(running);
    });
  });
}

async function stop(service: Running, signal: NodeJS.Signals) {
  // Both are null only while the child has not ended, so a dead process is not signalled. The
  // exited promise was made at the start and resolves even if the exit came earlier.
  if (service.child.exitCode === null && service.child.signalCode === null) {
    process.kill(service.child.pid!, signal);
  }
  await service.exited;
  running = undefined;
}

async function signIn(service: Running): Promise<string> {
  const answer = await fetch(`${service.baseUrl}auth/registerLogin?source=4`, {
    method: 'POST',
    headers: { satoken: `crash-${Math.random().toString(16).slice(2)}` },
  });
  return (await answer.json()).data.tokenValue;
}

async function upload(service: Running, token: string, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'part.bin');
  const answer = await fetch(`${service.baseUrl}work/upload`, {
    method: 'POST',
    headers: { satoken: token },
    body: form,
  });
  const body = await answer.json();
  if (body.code !== 200) throw new Error(`upload refused: ${body.msg}`);
  // Only the path is kept, because the port can differ after a restart.
  return new URL(body.data.fileUrl).pathname;
}

/** Runs `count` tasks with at most `lanes` in flight. */
async function inLanes(count: number, lanes: number, task: (n: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      // No await stands between the test and the increment, so two lanes cannot take the same
      // number.
      while (next < count) await task(next++);
    }),
  );
}

const blobDir = () => path.join(dataDir, 'files');

/** File rows and blob files, read while no service runs. */
function storedState() {
  const db = new Database(path.join(dataDir, 'mirava-service.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = (db.prepare('SELECT key FROM files').all() as { key: string }[]).map((row) => row.key);
    return { rows: rows.sort(), blobs: fs.readdirSync(blobDir()).sort() };
  } finally {
    db.close();
  }
}

function contentOf(n: number): Buffer {
  // The number in the prefix makes each content unique, while the remainder keeps the fill within
  // a byte: for 300 it is 49.
  return Buffer.concat([Buffer.from(`part ${n} `), Buffer.alloc(400, n % 251)]);
}

describe('killed in the middle of work', () => {
  it(
    'during an account deletion: the account is whole or gone, and no row outlives its bytes',
    async () => {
      let service = await start();
      const bystander = await signIn(service);
      const kept = await upload(service, bystander, contentOf(0));
      const doomed = await signIn(service);
      await inLanes(1000, 16, (n) => upload(service, doomed, contentOf(n + 1)));
      const before = fs.readdirSync(blobDir()).length;

      const deletion = fetch(`${service.baseUrl}user`, {
        method: 'DELETE',
        headers: { satoken: doomed },
      }).catch(() => undefined);
      // Kill as soon as the first bytes are gone, while the rest are still being removed.
      const deadline = Date.now() + 5000;
      // Each turn yields to the event loop, so the DELETE request can proceed while the directory
      // is watched. After five seconds the kill happens anyway.
      while (Date.now() < deadline && fs.readdirSync(blobDir()).length === before) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await stop(service, 'SIGKILL');
      await deletion;

      service = await start();
      const info = await (
        await fetch(`${service.baseUrl}user/info`, { headers: { satoken: doomed } })
      ).json();
      expect(info.code).toBe(401);
      const survivor = await fetch(new URL(kept, service.baseUrl));
      expect(Buffer.from(await survivor.arrayBuffer()).equals(contentOf(0))).toBe(true);
      await stop(service, 'SIGTERM');

      const { rows, blobs } = storedState();
      expect(blobs).toEqual(rows);
      expect(rows).toHaveLength(1);
    },
    slow,
  );

  it(
    'during uploads: every acknowledged upload is kept, and no row lacks its bytes',
    async () => {
      let service = await start();
      const token = await signIn(service);
      const acknowledged: { path: string; n: number }[] = [];
      let killed = false;
      const lanes = inLanes(2000, 8, async (n) => {
        if (killed) return;
        try {
          acknowledged.push({ path: await upload(service, token, contentOf(n)), n });
        } catch {
          // The connection died with the service.
        }
      });
      const deadline = Date.now() + 10_000;
      while (acknowledged.length < 60 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // Set before the kill so that lanes start no new uploads; the remaining numbers then run
      // through without a request.
      killed = true;
      await stop(service, 'SIGKILL');
      await lanes;
      expect(acknowledged.length).toBeGreaterThan(0);

      service = await start();
      for (const { path: filePath, n } of acknowledged) {
        const answer = await fetch(new URL(filePath, service.baseUrl));
        expect([answer.status, Buffer.from(await answer.arrayBuffer()).equals(contentOf(n))]).toEqual([
          200,
          true,
        ]);
      }
      await stop(service, 'SIGTERM');

      const { rows, blobs } = storedState();
      expect(blobs).toEqual(rows);
      // The kill can hit after an upload is stored and before its answer arrives, so there may be
      // more rows than acknowledged uploads.
      expect(rows.length).toBeGreaterThanOrEqual(acknowledged.length);
    },
    slow,
  );
});
