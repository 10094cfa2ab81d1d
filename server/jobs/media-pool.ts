import os from 'node:os';
import path from 'node:path';

import Piscina from 'piscina';

import { ServiceFailure } from '../envelope';
import type { ImageEffect, Rgb } from '../media/image-effects';
import { decodedBytes } from '../media/picture-header';
import { exceedsPixelLimit } from '../media/picture-size';
import { sniffType } from '../media/sniff';

import type { ImageOutcome, ImageTask } from './image-work';
import { MemoryBudget } from './memory-budget';
import type { RecordingOutcome, RecordingTask } from './recording-work';

export const defaultMediaWorkers = Math.max(1, Math.min(4, os.availableParallelism() - 1));
export const defaultMediaQueueLimit = 256;
export const defaultMediaMemoryBytes = 512 * 1024 * 1024;
/** What one job is expected to take until the pool has timed some. */
export const defaultJobEstimateMs = 1000;

/** How much a new timing moves the estimate of a kind of job. */
const estimateWeight = 0.2;
/** A WAV's bytes plus its samples as 32-bit floats, for 8-bit mono at worst. */
const recordingBytesFactor = 5;

export interface MediaPoolOptions {
  workers?: number;
  /** Jobs that may wait for a worker; more are refused as busy. */
  queueLimit?: number;
  /** Decoded bytes that running jobs may hold together; jobs past it wait. */
  memoryBudgetBytes?: number;
  jobEstimateMs?: number;
}

type JobKind = 'image' | 'recording';

export function busyRefusal(): ServiceFailure {
  return new ServiceFailure(503, '服务繁忙：排队的任务过多，请稍后再试');
}

interface Waiter {
  expectedMs: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Bytes a picture job will hold: the file, and the decoded raster when the worker will decode it. */
function pictureCost(bytes: Buffer): number {
  const type = sniffType(bytes);
  const { width, height, channels, bitDepth } = type;
  const decodes =
    width !== undefined &&
    height !== undefined &&
    channels !== undefined &&
    bitDepth !== undefined &&
    !exceedsPixelLimit(width, height);
  return bytes.length + (decodes ? decodedBytes({ width, height, channels, bitDepth }) : 0);
}

/**
 * Picture and recording work on worker threads, so that decoding never holds up
 * other calls. At most `workers` jobs run, and together they hold at most the
 * memory budget; up to `queueLimit` more wait, holding no picture bytes until
 * their turn. A job whose answer cannot be ready within the client's limit, by
 * the timings so far, is refused at once rather than left to time out.
 */
export class MediaPool {
  private readonly pool: Piscina;
  private readonly workers: number;
  private readonly queueLimit: number;
  private readonly budget: MemoryBudget;
  private readonly estimates: Record<JobKind, number>;
  private running = 0;
  /** Expected milliseconds of the running and waiting jobs together. */
  private expectedWorkMs = 0;
  private readonly waiting: Waiter[] = [];
  private closed = false;

  constructor(options: MediaPoolOptions = {}) {
    this.workers = options.workers ?? defaultMediaWorkers;
    this.queueLimit = options.queueLimit ?? defaultMediaQueueLimit;
    this.budget = new MemoryBudget(options.memoryBudgetBytes ?? defaultMediaMemoryBytes);
    const estimate = options.jobEstimateMs ?? defaultJobEstimateMs;
    this.estimates = { image: estimate, recording: estimate };
    this.pool = new Piscina({
      filename: path.join(__dirname, 'media-worker.cjs'),
      minThreads: 0,
      maxThreads: this.workers,
      idleTimeout: 30_000,
      // A small young generation makes each worker collect its garbage early instead of growing.
      resourceLimits: { maxYoungGenerationSizeMb: 8 },
    });
  }

  /** The most decoded bytes running jobs have held at once. */
  get peakMemoryBytes(): number {
    return this.budget.peakBytes;
  }

  /** Renders a job's picture; `load` reads its bytes once a worker is free. */
  render(
    load: () => Promise<Buffer | undefined>,
    effect: ImageEffect,
    accent: Rgb,
    answerWithinMs: number,
  ): Promise<ImageOutcome> {
    return this.runJob('image', answerWithinMs, async () => {
      const bytes = await load();
      if (!bytes) return { refused: 'unreadable' } as const;
      const task: ImageTask = { bytes, effect, accent };
      return this.withMemory(pictureCost(bytes), () => this.pool.run(task, { name: 'renderImage' }));
    });
  }

  /** Decodes and measures a WAV recording on a worker. */
  measureRecording(bytes: Buffer, answerWithinMs: number): Promise<RecordingOutcome> {
    return this.runJob('recording', answerWithinMs, () => {
      const task: RecordingTask = { bytes };
      return this.withMemory(bytes.length * recordingBytesFactor, () =>
        this.pool.run(task, { name: 'measureRecording' }),
      );
    });
  }

  private async runJob<T>(kind: JobKind, answerWithinMs: number, work: () => Promise<T>): Promise<T> {
    const expectedMs = this.estimates[kind];
    await this.acquire(expectedMs, answerWithinMs);
    const started = performance.now();
    try {
      return await work();
    } finally {
      const took = performance.now() - started;
      this.estimates[kind] += (took - this.estimates[kind]) * estimateWeight;
      this.release(expectedMs);
    }
  }

  private async withMemory<T>(bytes: number, work: () => Promise<T>): Promise<T> {
    const release = await this.budget.reserve(bytes);
    try {
      return await work();
    } finally {
      release();
    }
  }

  private acquire(expectedMs: number, answerWithinMs: number): Promise<void> {
    if (this.closed) return Promise.reject(busyRefusal());
    if (this.running < this.workers) {
      this.running++;
      this.expectedWorkMs += expectedMs;
      return Promise.resolve();
    }
    const expectedStartMs = this.expectedWorkMs / this.workers;
    if (this.waiting.length >= this.queueLimit || expectedStartMs + expectedMs > answerWithinMs) {
      return Promise.reject(busyRefusal());
    }
    this.expectedWorkMs += expectedMs;
    return new Promise((resolve, reject) => this.waiting.push({ expectedMs, resolve, reject }));
  }

  /** Hands the slot straight to the next waiter, so that a newcomer cannot slip in between. */
  private release(expectedMs: number) {
    this.expectedWorkMs -= expectedMs;
    const next = this.waiting.shift();
    if (next) next.resolve();
    else this.running--;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.waiting.splice(0)) {
      this.expectedWorkMs -= waiter.expectedMs;
      waiter.reject(busyRefusal());
    }
    await this.pool.destroy();
  }
}
