/*
 * Runs the consent store on in-memory or deliberately failing storage and checks both the
 * published state and what settled() resolves with.
 */
import { createConsentStore } from './consent';
import { MemoryStorage, type StorageService } from './storage';

/**
 * Written out in full, so a change to the generated key, which would leave stored grants unread,
 * fails these tests.
 */
const key = 'mirava_privacy_consent_granted_v1';

describe('consent', () => {
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['the text true', 'true', false],
    ['true', true, true],
  ])('a stored flag that is %s gives consent %p', async (_name, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) await storage.write(key, stored);
    const consent = createConsentStore(storage, 'mirava');
    // Called while the state is still loading, so this promise has to be resolved by the later
    // change that load() makes.
    const settled = consent.settled();
    await consent.load();
    expect(await settled).toBe(expected);
    expect(consent.state.getState().consent).toEqual({ phase: 'loaded', value: expected });
  });

  it('treats a failing read as no consent', async () => {
    const storage: StorageService = {
      init: async () => {},
      read: () => Promise.reject(new Error('broken')),
      write: async () => false,
      delete: async () => false,
    };
    const consent = createConsentStore(storage, 'mirava');
    await consent.load();
    expect(consent.state.getState().consent.phase).toBe('failed');
    // The state has already failed here, so settled() answers at once, with false instead of a
    // rejection.
    expect(await consent.settled()).toBe(false);
  });

  it('stores the grant and switches to consent even when the write fails', async () => {
    const storage = new MemoryStorage();
    const consent = createConsentStore(storage, 'mirava');
    await consent.load();
    await consent.grantConsent();
    expect(await storage.read(key, 'flag')).toBe(true);
    expect(consent.state.getState().consent).toEqual({ phase: 'loaded', value: true });

    // This storage reports a refused write by resolving to false. The store is also never loaded,
    // so the grant moves it straight from loading to loaded.
    const refusing = createConsentStore(
      Object.assign(new MemoryStorage(), { write: async () => false }),
      'mirava',
    );
    await refusing.grantConsent();
    expect(refusing.state.getState().consent).toEqual({ phase: 'loaded', value: true });
  });
});
