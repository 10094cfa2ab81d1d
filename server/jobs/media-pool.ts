import os from 'node:os';

import { ServiceFailure } from '../envelope';
import type { ImageEffect, Rgb } from '../media/image-effects';
import { sniffType, type SniffedType } from '../media/sniff';

import type { ImageOutcome, PictureCheck } from './image-work';
import { jobTimeLimitMs } from './job-limits';
import type { MediaTaskName, MediaTaskPayload, MediaTaskResult } from './media-tasks';
import { MemoryBudget } from './memory-budget';
import { pictureCost, pictureUnits } from './picture-cost';
import { ProcessPool, TaskAborted } from './process-pool';
import type { RecordingOutcome } from './recording-work';

export const defaultMediaWorkers = Math.max(1, Math.min(4, os.availableParallelism() - 1));
export const defaultMediaQueueLimit = 256;
export const defaultMediaMemoryBytes = 512 * 1024 * 1024;
/** Kinds of job, timed apart: a layered picture (interlaced, progressive) costs more per megapixel. */
type JobKind = 'image' | 'layeredImage' | 'check' | 'layeredCheck' | 'recording' | 'video';

/**
 * What a job of one unit (a megapixel, a megabyte of recording, a video) is
 * expected to take until some are timed: generous guesses from this machine's
 * benches, soon replaced by the measured times.
 */
export const defaultJobEstimatesMs: Readonly<Record<JobKind, number>> = {
  image: 100,
  layeredImage: 100,
  check: 50,
  layeredCheck: 150,
  recording: 20,
  video: 3000,
};
/** Jobs one user may have running or waiting at once. */
export const defaultJobsPerUser = 4;

/** How much a new timing moves the estimate of a kind of job. */
const estimateWeight = 0.3;
/** A WAV's bytes plus its samples as 32-bit floats, for 8-bit mono at worst. */
const recordingBytesFactor = 5;
const megabyte = 1024 * 1024;

export interface MediaPoolOptions {
  /** Jobs running at once, each in its own process. */
  workers?: number;
  /** Jobs that may wait for a worker; more are refused as busy. */
  queueLimit?: number;
  /** Bytes that running jobs may hold together; jobs past it wait. */
  memoryBudgetBytes?: number;
  /** One estimate for every kind of job, instead of the defaults. */
  jobEstimateMs?: number;
  jobsPerUser?: number;
}

export function busyRefusal(): ServiceFailure {
  return new ServiceFailure(503, '服务繁忙：排队的任务过多，请稍后再试');
}

export function timedOutFailure(): ServiceFailure {
  return new ServiceFailure(504, '处理超时：任务未能在时限内完成，请稍后重试');
}

export function tooManyJobsRefusal(limit: number): ServiceFailure {
  return new ServiceFailure(429, `您已有 ${limit} 个任务正在处理，请等它们完成后再试`);
}

interface Job {
  kind: JobKind;
  units: number;
  expectedMs: number;
  deadline: number;
  startedAt?: number;
  /** Called off at the deadline: kills the job's process. */
  abort: AbortController;
  admit?: () => void;
  refuse?: (error: Error) => void;
}

interface JobSpec {
  kind: JobKind;
  userId: number;
  /** What the job's time is counted in: megapixels, megabytes. */
  units: number;
  answerWithinMs: number;
}

/**
 * Picture and recording work in child processes, so that decoding never holds
 * up other calls and a job past its time can be killed. At most `workers` jobs
 * run and together they hold at most the memory budget; up to `queueLimit`
 * more wait. Each job has a deadline below the app's own wait: a job that by
 * the measured times could not meet it is refused at once, one that misses it
 * while waiting or running is answered with a time-out (its process killed).
 */
export class MediaPool {
  private readonly processes: ProcessPool;
  private readonly workers: number;
  private readonly queueLimit: number;
  private readonly jobsPerUser: number;
  private readonly budget: MemoryBudget;
  /** Milliseconds per unit of work, by kind, from the jobs timed so far. */
  private readonly perUnitMs: Record<JobKind, number>;
  private readonly running = new Set<Job>();
  private readonly waiting: Job[] = [];
  private readonly perUser = new Map<number, number>();
  private closed = false;

  constructor(options: MediaPoolOptions = {}) {
    this.workers = options.workers ?? defaultMediaWorkers;
    this.queueLimit = options.queueLimit ?? defaultMediaQueueLimit;
    this.jobsPerUser = options.jobsPerUser ?? defaultJobsPerUser;
    this.budget = new MemoryBudget(options.memoryBudgetBytes ?? defaultMediaMemoryBytes);
    const estimate = options.jobEstimateMs;
    this.perUnitMs =
      estimate === undefined
        ? { ...defaultJobEstimatesMs }
        : {
            image: estimate,
            layeredImage: estimate,
            check: estimate,
            layeredCheck: estimate,
            recording: estimate,
            video: estimate,
          };
    this.processes = new ProcessPool();
  }

  /** The most bytes running jobs have been counted to hold at once. */
  get peakMemoryBytes(): number {
    return this.budget.peakBytes;
  }

  /** The ids of the job processes now alive. */
  get processIds(): number[] {
    return this.processes.processIds;
  }

  /** Renders a job's picture; `load` reads its bytes once a worker is free. */
  render(request: {
    userId: number;
    load: () => Promise<Buffer | undefined>;
    template?: () => Promise<Buffer | undefined>;
    effect: ImageEffect;
    accent: Rgb;
    /** What the stored picture's first bytes say, for the job's expected time. */
    picture: SniffedType;
    answerWithinMs: number;
  }): Promise<ImageOutcome> {
    const spec = {
      kind: request.picture.layered ? ('layeredImage' as const) : ('image' as const),
      userId: request.userId,
      units: pictureUnits(request.picture),
      answerWithinMs: request.answerWithinMs,
    };
    return this.runJob(spec, async (job) => {
      const bytes = await request.load();
      if (!bytes) return { refused: 'unreadable' } as const;
      const template = await request.template?.();
      const payload = { bytes, effect: request.effect, accent: request.accent, template };
      return this.inProcess(job, pictureCost(bytes.length, sniffType(bytes)), 'renderImage', payload);
    });
  }

  /** Reads a whole picture as a job will, within the same limits. */
  checkPicture(userId: number, bytes: Buffer, answerWithinMs: number): Promise<PictureCheck> {
    const type = sniffType(bytes);
    const kind = type.layered ? ('layeredCheck' as const) : ('check' as const);
    const spec = { kind, userId, units: pictureUnits(type), answerWithinMs };
    return this.runJob(spec, (job) =>
      this.inProcess(job, pictureCost(bytes.length, type), 'checkPicture', { bytes }),
    );
  }

  /** Decodes and measures a WAV recording kept in a file. */
  measureRecording(
    userId: number,
    file: string,
    size: number,
    answerWithinMs: number,
  ): Promise<RecordingOutcome> {
    const spec = { kind: 'recording' as const, userId, units: Math.max(1, size / megabyte), answerWithinMs };
    return this.runJob(spec, (job) =>
      this.inProcess(job, size * recordingBytesFactor, 'measureRecording', { file }),
    );
  }

  /**
   * Runs an outside encoder as a job: `run` must stop its process when the
   * signal is aborted, which it is at the job's deadline.
   */
  encode<T>(
    request: { userId: number; answerWithinMs: number; costBytes: number },
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const spec = {
      kind: 'video' as const,
      userId: request.userId,
      units: 1,
      answerWithinMs: request.answerWithinMs,
    };
    return this.runJob(spec, async (job) => {
      const release = await this.budget.reserve(request.costBytes);
      try {
        return await run(job.abort.signal);
      } finally {
        release();
      }
    });
  }

  private async inProcess<N extends MediaTaskName>(
    job: Job,
    bytes: number,
    name: N,
    payload: MediaTaskPayload<N>,
  ): Promise<MediaTaskResult<N>> {
    const release = await this.budget.reserve(bytes);
    try {
      return await this.processes.run(name, payload, job.abort.signal);
    } catch (error) {
      if (error instanceof TaskAborted) throw timedOutFailure();
      throw error;
    } finally {
      release();
    }
  }

  private expectedMs(kind: JobKind, units: number): number {
    return this.perUnitMs[kind] * units;
  }

  /**
   * When a new job would start: the running jobs' time left, then the waiting
   * jobs before it, each laid on the worker that frees up first.
   */
  private expectedStartMs(): number {
    if (this.running.size < this.workers) return 0;
    const now = performance.now();
    const free = [...this.running].map((job) => Math.max(0, job.expectedMs - (now - (job.startedAt ?? now))));
    for (const job of this.waiting) {
      free.sort((a, b) => a - b);
      free[0] += job.expectedMs;
    }
    return Math.min(...free);
  }

  private async runJob<T>(spec: JobSpec, work: (job: Job) => Promise<T>): Promise<T> {
    if (this.closed) throw busyRefusal();
    const inFlight = this.perUser.get(spec.userId) ?? 0;
    if (inFlight >= this.jobsPerUser) throw tooManyJobsRefusal(this.jobsPerUser);
    const limitMs = jobTimeLimitMs(spec.answerWithinMs);
    const job: Job = {
      kind: spec.kind,
      units: spec.units,
      expectedMs: this.expectedMs(spec.kind, spec.units),
      deadline: performance.now() + limitMs,
      abort: new AbortController(),
    };
    if (this.running.size >= this.workers) {
      if (this.waiting.length >= this.queueLimit || this.expectedStartMs() + job.expectedMs > limitMs) {
        throw busyRefusal();
      }
    }
    this.perUser.set(spec.userId, inFlight + 1);
    try {
      await this.acquire(job);
      try {
        return await this.withDeadline(job, work(job));
      } finally {
        this.finish(job);
      }
    } finally {
      const left = (this.perUser.get(spec.userId) ?? 1) - 1;
      if (left > 0) this.perUser.set(spec.userId, left);
      else this.perUser.delete(spec.userId);
    }
  }

  /** The job's answer, or a time-out at its deadline whatever the work is still doing. */
  private withDeadline<T>(job: Job, work: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => {
          job.abort.abort();
          reject(timedOutFailure());
        },
        Math.max(0, job.deadline - performance.now()),
      );
    });
    work.catch(() => undefined);
    return Promise.race([work, late]).finally(() => clearTimeout(timer));
  }

  private acquire(job: Job): Promise<void> {
    if (this.running.size < this.workers) {
      this.start(job);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(job), 1);
        reject(timedOutFailure());
      }, job.deadline - performance.now());
      job.admit = () => {
        clearTimeout(timer);
        this.start(job);
        resolve();
      };
      job.refuse = (error) => {
        clearTimeout(timer);
        reject(error);
      };
      this.waiting.push(job);
    });
  }

  private start(job: Job) {
    job.startedAt = performance.now();
    this.running.add(job);
  }

  /** Learns from the job's time and hands its worker to the next waiter. */
  private finish(job: Job) {
    this.running.delete(job);
    const took = performance.now() - (job.startedAt ?? performance.now());
    const perUnit = took / job.units;
    this.perUnitMs[job.kind] += (perUnit - this.perUnitMs[job.kind]) * estimateWeight;
    this.waiting.shift()?.admit?.();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.refuse?.(busyRefusal());
    await this.processes.close();
  }
}
