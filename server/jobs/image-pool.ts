import os from 'node:os';
import path from 'node:path';

import Piscina from 'piscina';

import { ServiceFailure } from '../envelope';
import type { ImageEffect, Rgb } from '../media/image-effects';

import type { ImageOutcome, ImageTask } from './image-work';

export const defaultImageWorkers = Math.max(1, Math.min(4, os.availableParallelism() - 1));
export const defaultImageQueueLimit = 256;

export function busyRefusal(): ServiceFailure {
  return new ServiceFailure(503, '服务繁忙：图片任务过多，请稍后再试');
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Picture work on worker threads, so that decoding and encoding never hold up
 * other calls. At most `workers` jobs run; up to `queueLimit` more wait, holding
 * no picture bytes until their turn; beyond that a job is refused at once.
 */
export class ImagePool {
  private readonly pool: Piscina<ImageTask, ImageOutcome>;
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private closed = false;

  constructor(
    private readonly workers = defaultImageWorkers,
    private readonly queueLimit = defaultImageQueueLimit,
  ) {
    this.pool = new Piscina({
      filename: path.join(__dirname, 'image-worker.cjs'),
      minThreads: 0,
      maxThreads: workers,
      idleTimeout: 30_000,
      // A small young generation makes each worker collect its garbage early instead of growing.
      resourceLimits: { maxYoungGenerationSizeMb: 8 },
    });
  }

  /** Renders a job's picture; `load` reads its bytes once a worker is free. */
  async render(
    load: () => Promise<Buffer | undefined>,
    effect: ImageEffect,
    accent: Rgb,
  ): Promise<ImageOutcome> {
    await this.acquire();
    try {
      const bytes = await load();
      if (!bytes) return { refused: 'unreadable' };
      return await this.pool.run({ bytes, effect, accent });
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.closed) return Promise.reject(busyRefusal());
    if (this.running < this.workers) {
      this.running++;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.queueLimit) return Promise.reject(busyRefusal());
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Hands the slot straight to the next waiter, so that a newcomer cannot slip in between. */
  private release() {
    const next = this.waiting.shift();
    if (next) next.resolve();
    else this.running--;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.waiting.splice(0)) waiter.reject(busyRefusal());
    await this.pool.destroy();
  }
}
