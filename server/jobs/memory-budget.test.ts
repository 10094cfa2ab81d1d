/*
 * Checks admission order and byte accounting of MemoryBudget, using costs that pictureCost derives
 * from made-up PNG headers. The jobs reserve together and are then released one at a time, with a
 * snapshot of who has been admitted before each release. A second case covers a job bigger than
 * the limit.
 */
import { defaultMediaMemoryBytes } from './media-pool';
import { MemoryBudget } from './memory-budget';
import { pictureCost } from './picture-cost';

const png = { mime: 'image/png', ext: 'png', category: 'image' } as const;

describe('MemoryBudget', () => {
  it('runs four interlaced 40-megapixel 16-bit PNGs in turn under the default budget, first come first served, a small job beside', async () => {
    // 40,000,000 pixels × 4 channels × 2 bytes × 1.3 is 416,000,000 bytes; the file and
    // jobBaseBytes bring it to 467,331,648.
    const big = pictureCost(1_000_000, {
      ...png,
      width: 8000,
      height: 5000,
      channels: 4,
      bitDepth: 16,
      layered: true,
    });
    const small = pictureCost(3_000_000, { ...png, width: 4000, height: 3000, channels: 3, bitDepth: 8 });
    const budget = new MemoryBudget(defaultMediaMemoryBytes);
    const admitted: string[] = [];
    const releases = new Map<string, () => void>();
    const jobs = [...['a', 'b', 'c', 'd'].map((name) => [name, big] as const), ['photo', small] as const].map(
      ([name, bytes]) =>
        budget.reserve(bytes).then((release) => {
          admitted.push(name);
          releases.set(name, release);
        }),
    );
    // Pending promise callbacks run before setImmediate fires, so admissions are recorded before
    // the snapshot.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const steps: string[][] = [];
    for (const done of ['a', 'b', 'c', 'd']) {
      await settle();
      steps.push([...admitted]);
      releases.get(done)!();
      // The repeated call must change nothing, or the same bytes would be subtracted twice.
      releases.get(done)!();
    }
    await Promise.all(jobs);
    // A plain photo streams in little room, so it runs beside the last big one.
    expect(steps).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd', 'photo']]);
    expect(admitted).toEqual(['a', 'b', 'c', 'd', 'photo']);
    expect(budget.peakBytes).toBeLessThanOrEqual(defaultMediaMemoryBytes);
    releases.get('photo')!();
    expect(budget.inUseBytes).toBe(0);
  });

  it('lets a job larger than the whole budget run alone', async () => {
    const budget = new MemoryBudget(100);
    // 150 exceeds the limit of 100, yet is admitted because nothing is in use.
    const release = await budget.reserve(150);
    let second = false;
    const waiting = budget.reserve(10).then((next) => ((second = true), next));
    await new Promise((resolve) => setImmediate(resolve));
    expect(second).toBe(false);
    release();
    (await waiting)();
    expect([second, budget.peakBytes, budget.inUseBytes]).toEqual([true, 150, 0]);
  });
});
