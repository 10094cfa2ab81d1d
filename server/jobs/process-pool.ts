import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { MediaTaskName, MediaTaskPayload, MediaTaskResult } from './media-tasks';

const entry = path.join(__dirname, 'media-child.cjs');

/** Raised when a task is called off and its process killed. */
export class TaskAborted extends Error {
  constructor() {
    super('media task aborted');
  }
}

interface Child {
  process: ChildProcess;
  ready: Promise<void>;
  idleTimer?: NodeJS.Timeout;
}

interface Reply {
  id?: number;
  ready?: boolean;
  result?: unknown;
  error?: string;
  /** The process's resident bytes after the task. */
  rss?: number;
}

/**
 * A process holding more than this after a task is replaced: the allocator
 * keeps what a large picture took, and four such processes would hold it all.
 */
const recycleAboveBytes = 320 * 1024 * 1024;

/**
 * Media work in child processes, one task at a time each. A task called off
 * kills its process outright (a decoder deep in native code cannot be stopped
 * any other way) and a fresh process takes its place on the next task. The
 * caller admits at most `size` tasks at once.
 */
export class ProcessPool {
  private readonly idle: Child[] = [];
  private readonly all = new Set<Child>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly idleTimeoutMs = 30_000) {}

  /** The ids of the live processes. */
  get processIds(): number[] {
    return [...this.all].map((child) => child.process.pid).filter((pid): pid is number => pid !== undefined);
  }

  async run<N extends MediaTaskName>(
    name: N,
    payload: MediaTaskPayload<N>,
    signal: AbortSignal,
  ): Promise<MediaTaskResult<N>> {
    if (this.closed) throw new Error('pool closed');
    if (signal.aborted) throw new TaskAborted();
    const child = this.idle.pop() ?? this.spawn();
    clearTimeout(child.idleTimer);
    const id = this.nextId++;
    try {
      return await new Promise<MediaTaskResult<N>>((resolve, reject) => {
        const onAbort = () => {
          cleanup();
          this.kill(child);
          reject(new TaskAborted());
        };
        signal.addEventListener('abort', onAbort);
        const onMessage = (reply: Reply) => {
          if (reply.id !== id) return;
          cleanup();
          if ((reply.rss ?? 0) > recycleAboveBytes) this.kill(child);
          if (reply.error !== undefined) reject(new Error(reply.error));
          else resolve(reply.result as MediaTaskResult<N>);
        };
        const onExit = () => {
          cleanup();
          reject(new Error('media process ended'));
        };
        const cleanup = () => {
          signal.removeEventListener('abort', onAbort);
          child.process.off('message', onMessage);
          child.process.off('exit', onExit);
        };
        child.process.on('message', onMessage);
        child.process.once('exit', onExit);
        child.ready.then(
          () => child.process.send({ id, name, payload }),
          (error: Error) => (cleanup(), reject(error)),
        );
      });
    } finally {
      if (this.all.has(child) && !this.closed) this.park(child);
    }
  }

  private spawn(): Child {
    const forked = fork(entry, [], {
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      execArgv: [],
      // Fewer malloc arenas for libvips' threads: less memory kept after a large picture.
      env: { ...process.env, MALLOC_ARENA_MAX: '2' },
    });
    const ready = new Promise<void>((resolve, reject) => {
      const onReady = (reply: Reply) => {
        if (!reply.ready) return;
        forked.off('message', onReady);
        resolve();
      };
      forked.on('message', onReady);
      forked.once('exit', () => reject(new Error('media process ended before it was ready')));
    });
    ready.catch(() => undefined);
    const child: Child = { process: forked, ready };
    this.all.add(child);
    forked.once('exit', () => {
      this.all.delete(child);
      const at = this.idle.indexOf(child);
      if (at >= 0) this.idle.splice(at, 1);
    });
    return child;
  }

  private park(child: Child) {
    this.idle.push(child);
    child.idleTimer = setTimeout(() => this.kill(child), this.idleTimeoutMs);
    child.idleTimer.unref();
  }

  private kill(child: Child) {
    clearTimeout(child.idleTimer);
    this.all.delete(child);
    const at = this.idle.indexOf(child);
    if (at >= 0) this.idle.splice(at, 1);
    child.process.kill('SIGKILL');
  }

  async close(): Promise<void> {
    this.closed = true;
    const exits = [...this.all].map(
      (child) =>
        new Promise<void>((resolve) =>
          child.process.exitCode !== null ? resolve() : child.process.once('exit', () => resolve()),
        ),
    );
    for (const child of [...this.all]) this.kill(child);
    await Promise.all(exits);
  }
}
