/*
 * Checks how the light or dark scheme is picked and how the choice outlives a store, using
 * in-memory storage.
 */
import { MemoryStorage } from '../../core/storage';

import { createAppearanceStore, schemeOf, type AppearanceChoice } from './appearance';

// An explicit choice wins over the system. Under `system` only `dark` gives dark; null and
// `unspecified` fall back to light.
it.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
] as const)('the choice %s with the system at %s shows %s', (choice, system, shown) => {
  expect(schemeOf(choice, system)).toBe(shown);
});

describe('the kept choice', () => {
  it.each<[string, string | boolean | undefined, AppearanceChoice]>([
    ['nothing stored', undefined, 'system'],
    ['a stored dark', 'dark', 'dark'],
    ['a stored light', 'light', 'light'],
    ['an unknown text', 'sepia', 'system'],
    ['a flag', true, 'system'],
  ])('%s reads as %s', async (_case, stored, expected) => {
    const storage = new MemoryStorage();
    await storage.init();
    // The key is the store's prefix `b` plus `_appearance`. Undefined skips the write, leaving the
    // key absent.
    if (stored !== undefined) await storage.write('b_appearance', stored);
    const store = createAppearanceStore(storage, 'b');
    await store.load();
    expect(store.state.getState().choice).toBe(expected);
  });

  it('shows a choice before it is stored, and keeps it for the next store', async () => {
    const storage = new MemoryStorage();
    await storage.init();
    const store = createAppearanceStore(storage, 'b');
    // Not awaited yet, so the next line sees the state while the write may still be pending.
    const writing = store.choose('dark');
    expect(store.state.getState().choice).toBe('dark');
    await writing;
    // A fresh store shares nothing with the first but the storage, so `dark` must come from there.
    const next = createAppearanceStore(storage, 'b');
    await next.load();
    expect(next.state.getState().choice).toBe('dark');
  });
});
