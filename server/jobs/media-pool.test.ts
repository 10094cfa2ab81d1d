/*
 * Exercises MediaPool in two groups: the slot and queue behaviour with a generous answer limit,
 * then the admission rules for time and memory. Gated loads hold the worker so that later jobs
 * meet a known state. Pictures and recordings go through the same slots, which the last test
 * relies on.
 */
import { ServiceFailure } from '../envelope';
import { decodeImage } from '../media/image-codec';
import { decodedBytes } from '../media/picture-header';
import { blankPng, deepBlankPng, pngPhoto, toneWav } from '../test-support';

import { MediaPool } from './media-pool';

let pool: MediaPool;

afterEach(() => pool.close());

const accent = [200, 120, 80] as const;
/**
 * Far above the default estimate of 1000 ms per job, so the answer limit refuses nothing in the
 * tests that use it.
 */
const minute = 60_000;

/** A load that waits until the test lets it go. */
function gated(bytes: Buffer) {
  // Assigned inside the promise executor, which runs synchronously; hence the definite assignment
  // mark.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { load: async () => (await gate, bytes), open };
}

describe('MediaPool', () => {
  it('renders on a worker and answers a JPEG', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const outcome = await pool.render(async () => pngPhoto(96, 128), 'portrait', accent, minute);
    if (!('jpeg' in outcome)) throw new Error(`refused: ${outcome.refused}`);
    expect(decodeImage(Buffer.from(outcome.jpeg), 'image/jpeg')).toMatchObject({ width: 96, height: 128 });
  });

  it.each([
    ['a picture over the pixel limit', blankPng(8000, 6000), 'tooLarge'],
    ['bytes that are no picture', Buffer.from('not a picture at all, really'), 'unreadable'],
    ['a missing file', undefined, 'unreadable'],
  ])('refuses %s', async (_case, bytes, refused) => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    expect(await pool.render(async () => bytes, 'restoration', accent, minute)).toEqual({ refused });
  });

  it('queues up to its limit, reads a waiting job’s bytes only on its turn, and refuses beyond', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const first = gated(pngPhoto(64, 64));
    const loaded: string[] = [];
    // Logs the moment the pool calls the load, which is how the test sees that a waiting job has
    // not been read yet.
    const running = pool.render(() => (loaded.push('first'), first.load()), 'portrait', accent, minute);
    const waiting = pool.render(
      async () => (loaded.push('second'), pngPhoto(64, 64)),
      'portrait',
      accent,
      minute,
    );
    // With one job running and one waiting, the queue limit of 1 is reached. The rejection is
    // caught into a value so that its code and message can be checked.
    const refusal = await pool
      .render(async () => pngPhoto(64, 64), 'portrait', accent, minute)
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ServiceFailure);
    expect(refusal).toMatchObject({ code: 503, message: expect.stringContaining('繁忙') });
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
    const running = pool.render(first.load, 'portrait', accent, minute);
    const waiting = pool
      .render(async () => pngPhoto(64, 64), 'portrait', accent, minute)
      .catch((error: unknown) => error);
    // close rejects the waiting job before it destroys the workers, so opening the gate afterwards
    // cannot give that job a turn.
    const closed = pool.close();
    first.open();
    expect(await waiting).toMatchObject({ code: 503 });
    // The running job may finish or be cut off by the closing pool; the test only waits for it to
    // settle.
    await Promise.allSettled([running, closed]);
  });
});

describe('MediaPool admission', () => {
  // A job waits only if the work ahead plus its own estimate fits the limit. The second job needs
  // 1000 + 1000 = 2000 ms, which is too long for 1500 but fits 2500. The third needs 2000 + 1000 =
  // 3000 ms, which fits 3500 alone.
  it.each([
    [1500, ['runs', 'busy', 'busy']],
    [2500, ['runs', 'waits', 'busy']],
    [3500, ['runs', 'waits', 'waits']],
  ])('with jobs of about 1 s and an answer limit of %i ms, admits %j', async (answerWithinMs, expected) => {
    // The queue limit of 10 is out of reach here, so a refusal can come only from the time
    // estimate.
    pool = new MediaPool({ workers: 1, queueLimit: 10, jobEstimateMs: 1000 });
    const first = gated(pngPhoto(64, 64));
    const jobs = [
      pool.render(first.load, 'portrait', accent, answerWithinMs),
      pool.render(async () => pngPhoto(64, 64), 'portrait', accent, answerWithinMs),
      pool.render(async () => pngPhoto(64, 64), 'portrait', accent, answerWithinMs),
    ].map((job) =>
      job.then(
        () => 'done',
        (error: { code?: number }) => `refused ${error.code}`,
      ),
    );
    // Refusals are answered while the first job still holds the only worker.
    const settledEarly = await Promise.race([
      Promise.all(jobs.filter((_job, n) => expected[n] === 'busy')),
      new Promise((resolve) => setTimeout(() => resolve('still pending'), 2000)),
    ]);
    // If a refusal waited for the worker, the race would yield the text "still pending" after 2
    // seconds and fail here instead of hanging. When no job is expected to be busy, both sides are
    // empty lists.
    expect(settledEarly).toEqual(expected.filter((e) => e === 'busy').map(() => 'refused 503'));
    first.open();
    expect(await Promise.all(jobs)).toEqual(expected.map((e) => (e === 'busy' ? 'refused 503' : 'done')));
  });

  it('keeps the decoded bytes of running jobs within its budget', async () => {
    const picture = deepBlankPng(600, 400);
    // Adds up the same cost the pool reserves for a picture: the file's bytes plus its decoded
    // raster.
    const oneJob = picture.length + decodedBytes({ width: 600, height: 400, channels: 4, bitDepth: 16 });
    // Three workers are free, but two jobs would need 2 times oneJob against a budget of 1.5
    // times, so memory alone makes them run one by one.
    pool = new MediaPool({ workers: 3, memoryBudgetBytes: Math.round(oneJob * 1.5) });
    const outcomes = await Promise.all(
      [1, 2, 3].map(() => pool.render(async () => picture, 'portrait', accent, minute)),
    );
    expect(outcomes.every((outcome) => 'jpeg' in outcome)).toBe(true);
    // A higher peak would mean that two jobs held memory together.
    expect(pool.peakMemoryBytes).toBe(oneJob);
  });

  it('measures a recording on a worker, waiting its turn like a picture', async () => {
    pool = new MediaPool({ workers: 1, queueLimit: 1 });
    const first = gated(pngPhoto(64, 64));
    const order: string[] = [];
    const picture = pool.render(first.load, 'portrait', accent, minute).then(() => order.push('picture'));
    // Called while the gated picture holds the only worker, so the recording takes the one queue
    // place.
    const recording = pool.measureRecording(toneWav(1.5), minute).then((outcome) => {
      order.push('recording');
      return outcome;
    });
    first.open();
    await picture;
    // closeTo with 0 digits accepts a peak within 0.5 dB of -10.5.
    expect(await recording).toEqual({
      facts: expect.objectContaining({ durationSeconds: 1.5, peakDb: expect.closeTo(-10.5, 0) }),
    });
    expect(order).toEqual(['picture', 'recording']);
    // Starts with the RIFF marker but holds no valid recording, and is answered as an outcome
    // rather than a thrown error.
    expect(await pool.measureRecording(Buffer.from('RIFF....WAVEjunk'), minute)).toEqual({
      refused: 'notWav',
    });
  });
});
