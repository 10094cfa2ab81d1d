/*
 * Exercises a real MediaPool from outside: jobs go in through its public methods, and the tests
 * look at answers, refusal codes, process ids and the memory peak. Timing is steered by gated
 * loads. The first job occupies the only worker until the test opens its gate, so the jobs sent
 * after it meet a full pool. The shared `pool` is assigned by each test and closed after it, so
 * child processes do not outlive their test. The second group covers admission by expected time,
 * the memory budget and recordings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ServiceFailure } from '../envelope';
import {
  blankPng,
  decodePicture,
  deepBlankPng,
  extraFrameJpeg,
  interlacedBombPng,
  jpegPhoto,
  pngPhoto,
  toneWav,
} from '../test-support';

import { MediaPool } from './media-pool';
import { pictureCost } from './picture-cost';

let pool: MediaPool;

afterEach(() => pool.close());

const accent = [200, 120, 80] as const;
/**
 * As an answer limit this gives a job 60000 - min(5000, 12000) = 55000 ms of its own, so deadlines
 * matter only in tests that pass something smaller.
 */
const minute = 60_000;

/** A load that waits until the test lets it go. */
function gated(bytes: Buffer) {
  // The promise executor runs at once, so `open` is set before the function returns; the `!` tells
  // the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { load: async () => (await gate, bytes), open };
}

/** A picture header of one megapixel: the unit the admission tests count in. */
const oneMegapixel = { mime: 'image/png', ext: 'png', category: 'image', width: 1000, height: 1000 } as const;

/**
 * Jobs share user 1 unless told otherwise, and so count together against the per-user limit.
 * `picture` sets only the expected time; the memory cost is taken from the bytes that `load`
 * returns.
 */
const job = (load: () => Promise<Buffer | undefined>, answerWithinMs = minute, userId = 1) => ({
  userId,
  load,
  effect: 'portrait' as const,
  accent,
  picture: oneMegapixel,
  answerWithinMs,
});

/**
 * Attaches the rejection handler at once, so a job refused while the test awaits something else is
 * not an unhandled rejection.
 */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error: { code?: number }) => `refused ${error.code}`,
  );

describe('MediaPool', () => {
  it('renders in a job process and answers a JPEG', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const outcome = await pool.render(job(async () => pngPhoto(96, 128)));
    if (!('jpeg' in outcome)) throw new Error(`refused: ${outcome.refused}`);
    expect(await decodePicture(Buffer.from(outcome.jpeg))).toMatchObject({ width: 96, height: 128 });
  });

  it.each([
    ['a picture over the pixel limit', blankPng(8000, 5001), 'tooLarge'],
    ['bytes that are no picture', Buffer.from('not a picture at all, really'), 'unreadable'],
    ['a missing file', undefined, 'unreadable'],
    ['a JPEG with extra frame headers', extraFrameJpeg(40), 'unreadable'],
    ['a JPEG cut short', jpegPhoto(120, 160).subarray(0, -200), 'unreadable'],
    ['a PNG cut short', pngPhoto(120, 160).subarray(0, -40), 'unreadable'],
  ])('refuses %s', async (_case, bytes, refused) => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    // A bad picture is an ordinary answer, so the promise resolves with `refused`; only busy,
    // time-out and per-user refusals reject.
    expect(await pool.render({ ...job(async () => bytes), effect: 'restoration' })).toEqual({ refused });
  });

  it('reads an interlaced PNG no further than its header says', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const outcome = await pool.render(job(async () => interlacedBombPng(100, 100, 400_000_000)));
    if (!('jpeg' in outcome)) throw new Error(`refused: ${outcome.refused}`);
    expect(await decodePicture(Buffer.from(outcome.jpeg))).toMatchObject({ width: 100, height: 100 });
  });

  // 8000 × 5000 is exactly 40,000,000 pixels and passes; 8000 × 5001 is 40,008,000 and is refused.
  it.each([
    ['exactly 40 million pixels', blankPng(8000, 5000), { width: 8000, height: 5000 }],
    ['one row more', blankPng(8000, 5001), { refused: 'tooLarge' }],
    ['a JPEG with extra frame headers', extraFrameJpeg(3, 120), { refused: 'unreadable' }],
    [
      'an interlaced PNG whose data runs past its header',
      interlacedBombPng(100, 100, 4_000_000),
      { width: 100 },
    ],
  ])('checks a picture of %s as a job reads it', async (_case, bytes, expected) => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    expect(await pool.checkPicture(1, bytes, minute)).toMatchObject(expected);
  });

  it('queues up to its limit, reads a waiting job’s bytes only on its turn, and refuses beyond', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const first = gated(pngPhoto(64, 64));
    const loaded: string[] = [];
    // `render` takes the free worker before its first await, so the next two calls already find
    // the pool full: one fills the single waiting place, the other is refused.
    const running = pool.render(job(() => (loaded.push('first'), first.load())));
    const waiting = pool.render(job(async () => (loaded.push('second'), pngPhoto(64, 64)), minute, 2));
    const refusal = await pool
      .render(job(async () => pngPhoto(64, 64), minute, 3))
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ServiceFailure);
    expect(refusal).toMatchObject({ code: 503, message: expect.stringContaining('繁忙') });
    // Leaves time for a load made too early to show up in `loaded`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(['first']);
    first.open();
    expect(await running).toHaveProperty('jpeg');
    expect(await waiting).toHaveProperty('jpeg');
    expect(loaded).toEqual(['first', 'second']);
  });

  it('refuses the waiting jobs when it closes', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 4 });
    const first = gated(pngPhoto(64, 64));
    const running = pool.render(job(first.load));
    const waiting = pool
      .render(job(async () => pngPhoto(64, 64), minute, 2))
      .catch((error: unknown) => error);
    // Waiting jobs are refused before `close` first awaits, so opening the gate afterwards cannot
    // let the second job start.
    const closed = pool.close();
    first.open();
    expect(await waiting).toMatchObject({ code: 503 });
    // The running job may finish or fail as its process goes away; either is accepted.
    await Promise.allSettled([running, closed]);
  });

  it('answers a job past its time limit with a time-out and replaces its process', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 4 });
    // Starts a process whose id can be compared later.
    const warm = await pool.render(job(async () => pngPhoto(64, 64)));
    expect(warm).toHaveProperty('jpeg');
    const [before] = pool.processIds;
    // Far less than a decode of this picture takes, however fast the machine.
    const late = await outcomeOf(pool.render(job(async () => blankPng(8000, 5000), 30)));
    expect(late).toBe('refused 504');
    expect(pool.processIds).not.toContain(before);
    expect(await pool.render(job(async () => pngPhoto(64, 64)))).toHaveProperty('jpeg');
  });

  it('answers a waiting job that reaches its deadline with a time-out, freeing its place', async () => {
    // With 1 ms estimates the second job is expected to need about 2 ms of its 40 ms, so it is let
    // in and then times out in the queue. The default estimates would refuse it at once.
    pool = new MediaPool({ workers: 1, queueLimit: 4, jobEstimateMs: 1 });
    const first = gated(pngPhoto(64, 64));
    const running = pool.render(job(first.load));
    const waiting = await outcomeOf(pool.render(job(async () => pngPhoto(64, 64), 50, 2)));
    expect(waiting).toBe('refused 504');
    first.open();
    expect(await running).toHaveProperty('jpeg');
  });

  it('refuses a user’s job at once past the per-user limit, while others still get in', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 10, jobsPerUser: 2 });
    const first = gated(pngPhoto(64, 64));
    // One job runs and one waits; both count towards the user's two.
    const mine = [pool.render(job(first.load)), pool.render(job(async () => pngPhoto(64, 64)))];
    const refusal = await pool.render(job(async () => pngPhoto(64, 64))).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 429, message: expect.stringContaining('2 个任务') });
    const theirs = pool.render(job(async () => pngPhoto(64, 64), minute, 2));
    first.open();
    expect(await Promise.all([...mine, theirs].map(outcomeOf))).toEqual(['done', 'done', 'done']);
    // Succeeds only if the finished jobs were taken off the user's count.
    expect(await pool.render(job(async () => pngPhoto(64, 64)))).toHaveProperty('jpeg');
  });
});

describe('MediaPool admission', () => {
  // Answer limits of 1.5, 2.5 and 3.5 s leave jobs 1.2, 2.0 and 3.0 s of their own.
  it.each([
    [1500, ['runs', 'busy', 'busy']],
    [2500, ['runs', 'waits', 'busy']],
    [3750, ['runs', 'waits', 'waits']],
  ])('with jobs of about 1 s and an answer limit of %i ms, admits %j', async (answerWithinMs, expected) => {
    // The running job has at most 1000 ms left, so the second needs about 2000 ms and the third
    // about 3000 ms. Against 2500 - 500 = 2000 ms the second fits and the third does not; 3750 -
    // 750 = 3000 ms admits both.
    pool = new MediaPool({ workers: 1, queueLimit: 10, jobEstimateMs: 1000 });
    const first = gated(pngPhoto(64, 64));
    const jobs = [
      pool.render(job(first.load, answerWithinMs, 1)),
      pool.render(job(async () => pngPhoto(64, 64), answerWithinMs, 2)),
      pool.render(job(async () => pngPhoto(64, 64), answerWithinMs, 3)),
    ].map(outcomeOf);
    // Refusals are answered while the first job still holds the only worker.
    const settledEarly = await Promise.race([
      Promise.all(jobs.filter((_job, n) => expected[n] === 'busy')),
      new Promise((resolve) => setTimeout(() => resolve('still pending'), 1000)),
    ]);
    // When nobody is expected to be refused, both sides are empty lists.
    expect(settledEarly).toEqual(expected.filter((e) => e === 'busy').map(() => 'refused 503'));
    first.open();
    const outcomes = await Promise.all(jobs);
    expect(outcomes.filter((o) => o === 'refused 503')).toHaveLength(
      expected.filter((e) => e === 'busy').length,
    );
  });

  it('keeps the bytes of running jobs within its budget', async () => {
    const picture = deepBlankPng(600, 400);
    const type = { mime: 'image/png', ext: 'png', category: 'image' as const };
    const oneJob = pictureCost(picture.length, {
      ...type,
      width: 600,
      height: 400,
      channels: 4,
      bitDepth: 16,
    });
    // One and a half jobs' worth of memory lets one job in but not two, so the budget makes them
    // take turns although three workers are free.
    pool = new MediaPool({ workers: 3, memoryBudgetBytes: Math.round(oneJob * 1.5) });
    const outcomes = await Promise.all(
      [1, 2, 3].map((user) => pool.render(job(async () => picture, minute, user))),
    );
    expect(outcomes.every((outcome) => 'jpeg' in outcome)).toBe(true);
    // Two jobs held together would have made this twice `oneJob`.
    expect(pool.peakMemoryBytes).toBe(oneJob);
  });

  it('measures a recording from its file, waiting its turn like a picture', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-pool-'));
    const write = (name: string, bytes: Buffer) => {
      const file = path.join(directory, name);
      fs.writeFileSync(file, bytes);
      return { file, size: bytes.length };
    };
    const tone = write('tone.wav', toneWav(1.5));
    const junk = write('junk.wav', Buffer.from('RIFF....WAVEjunk'));
    const first = gated(pngPhoto(64, 64));
    const order: string[] = [];
    const picture = pool.render(job(first.load)).then(() => order.push('picture'));
    const recording = pool.measureRecording(2, tone.file, tone.size, minute).then((outcome) => {
      order.push('recording');
      return outcome;
    });
    first.open();
    await picture;
    // With precision 0, `closeTo` accepts a peak less than 0.5 dB from -10.5.
    expect(await recording).toEqual({
      facts: expect.objectContaining({ durationSeconds: 1.5, peakDb: expect.closeTo(-10.5, 0) }),
    });
    expect(order).toEqual(['picture', 'recording']);
    expect(await pool.measureRecording(2, junk.file, junk.size, minute)).toEqual({ refused: 'notWav' });
    // The job process is given only the path, so the files must stay until both measurements are
    // answered.
    fs.rmSync(directory, { recursive: true });
  });
});
