/*
 * Exercises ImagePool with one worker, so that a single held job is enough to make the next one
 * wait. Gated loads keep the first job on its slot while the tests look at queueing, refusal and
 * closing.
 */
import { ServiceFailure } from '../envelope';
import { decodeImage } from '../media/image-codec';
import { blankPng, pngPhoto } from '../test-support';

import { ImagePool } from './image-pool';

let pool: ImagePool;

afterEach(() => pool.close());

const accent = [200, 120, 80] as const;

/** A load that waits until the test lets it go. */
function gated(bytes: Buffer) {
  // The promise executor runs at once, so open is assigned before gated returns.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { load: async () => (await gate, bytes), open };
}

describe('ImagePool', () => {
  it('renders on a worker and answers a JPEG', async () => {
    pool = new ImagePool(1, 1);
    const outcome = await pool.render(async () => pngPhoto(96, 128), 'portrait', accent);
    // Narrows the outcome to its jpeg form and puts the reason for a refusal into the failure
    // message.
    if (!('jpeg' in outcome)) throw new Error(`refused: ${outcome.refused}`);
    expect(decodeImage(Buffer.from(outcome.jpeg), 'image/jpeg')).toMatchObject({ width: 96, height: 128 });
  });

  // The missing file is refused in render itself, without a worker; the other two are refused by
  // renderImage.
  it.each([
    ['a picture over the pixel limit', blankPng(8000, 6000), 'tooLarge'],
    ['bytes that are no picture', Buffer.from('not a picture at all, really'), 'unreadable'],
    ['a missing file', undefined, 'unreadable'],
  ])('refuses %s', async (_case, bytes, refused) => {
    pool = new ImagePool(1, 1);
    expect(await pool.render(async () => bytes, 'restoration', accent)).toEqual({ refused });
  });

  it('queues up to its limit, reads a waiting job’s bytes only on its turn, and refuses beyond', async () => {
    pool = new ImagePool(1, 1);
    const first = gated(pngPhoto(64, 64));
    const loaded: string[] = [];
    // The calls are not awaited, yet each one claims its place synchronously: the first takes the
    // slot, the second the single queue place, and the third is refused.
    const running = pool.render(() => (loaded.push('first'), first.load()), 'portrait', accent);
    const waiting = pool.render(async () => (loaded.push('second'), pngPhoto(64, 64)), 'portrait', accent);
    const refusal = await pool
      .render(async () => pngPhoto(64, 64), 'portrait', accent)
      .catch((error) => error);
    expect(refusal).toBeInstanceOf(ServiceFailure);
    expect(refusal).toMatchObject({ code: 503, message: expect.stringContaining('繁忙') });
    // Leaves time for a load that wrongly starts early to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toEqual(['first']);
    first.open();
    expect(await running).toHaveProperty('jpeg');
    expect(await waiting).toHaveProperty('jpeg');
    expect(loaded).toEqual(['first', 'second']);
  });

  it('refuses the waiting jobs when it closes', async () => {
    pool = new ImagePool(1, 4);
    const first = gated(pngPhoto(64, 64));
    const running = pool.render(first.load, 'portrait', accent);
    const waiting = pool.render(async () => pngPhoto(64, 64), 'portrait', accent).catch((error) => error);
    const closed = pool.close();
    first.open();
    expect(await waiting).toMatchObject({ code: 503 });
    // Closing may cut off the running job, so either outcome is accepted for it.
    await Promise.allSettled([running, closed]);
  });
});
