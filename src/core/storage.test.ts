/*
 * Runs one shared contract against both storage classes, then checks what is particular to the
 * disk one: its need for init, the split between two backends, and its handling of failures. Fake
 * backends expose their items, so tests can look at the raw stored text or plant a bad value. Each
 * test builds its own storage, so no values carry over.
 */
import { FakeKeyValueBackend } from '../platform/key-value-store/key-value-backend';

import { DiskStorage, MemoryStorage, StorageKeys, type StorageService } from './storage';

const tokenKey = StorageKeys.token('mirava');
const consentKey = StorageKeys.privacyConsent('mirava');

function diskStorage() {
  const plain = new FakeKeyValueBackend();
  const secret = new FakeKeyValueBackend();
  // The token key alone is listed as secret; other keys go to the plain backend.
  const storage = new DiskStorage(async () => ({ plain, secret }), new Set([tokenKey]));
  return { storage, plain, secret };
}

it('names the keys after the brand', () => {
  expect([tokenKey, consentKey]).toEqual(['mirava_satoken', 'mirava_privacy_consent_granted_v1']);
});

// Each factory returns a storage ready for use, so the disk one is initialised here.
describe.each<[string, () => Promise<StorageService>]>([
  [
    'DiskStorage',
    async () => {
      const { storage } = diskStorage();
      await storage.init();
      return storage;
    },
  ],
  ['MemoryStorage', async () => new MemoryStorage()],
])('%s', (_name, make) => {
  it('reads back what it wrote, by type', async () => {
    const storage = await make();
    expect(await storage.write(tokenKey, 'abc')).toBe(true);
    expect(await storage.write(consentKey, true)).toBe(true);
    expect(await storage.read(tokenKey, 'text')).toBe('abc');
    expect(await storage.read(consentKey, 'flag')).toBe(true);
  });

  it('yields no value for a type mismatch, in both directions', async () => {
    const storage = await make();
    // The text is stored as JSON with its quotes, so it decodes to a string and fails the flag
    // check.
    await storage.write(consentKey, 'true');
    await storage.write(tokenKey, true);
    expect(await storage.read(consentKey, 'flag')).toBeUndefined();
    expect(await storage.read(tokenKey, 'text')).toBeUndefined();
  });

  it('deletes a missing key successfully', async () => {
    const storage = await make();
    expect(await storage.delete(tokenKey)).toBe(true);
    expect(await storage.read(tokenKey, 'text')).toBeUndefined();
  });
});

describe('DiskStorage', () => {
  it('refuses a write before init and stores nothing', async () => {
    const { storage, plain, secret } = diskStorage();
    // Choosing a backend throws before init, and write turns that into false.
    expect(await storage.write(consentKey, true)).toBe(false);
    expect(await storage.read(consentKey, 'flag')).toBeUndefined();
    await storage.init();
    // The refused write is not queued: init opens the backends without replaying it.
    expect(await storage.read(consentKey, 'flag')).toBeUndefined();
    expect(plain.items.size + secret.items.size).toBe(0);
  });

  it('keeps the token only in the secret backend', async () => {
    const { storage, plain, secret } = diskStorage();
    await storage.init();
    await storage.write(tokenKey, 'tok');
    await storage.write(consentKey, true);
    // The quotes belong to the stored JSON text; the flag below is stored as a bare true.
    expect([...secret.items.values()]).toEqual(['"tok"']);
    expect([...plain.items.values()]).toEqual(['true']);
  });

  it('turns backend failures into no value and false', async () => {
    const { storage, plain } = diskStorage();
    await storage.init();
    // Set after init, so the failures come from the item calls and not from opening the backends.
    plain.failing = true;
    await expect(storage.read(consentKey, 'flag')).resolves.toBeUndefined();
    await expect(storage.write(consentKey, true)).resolves.toBe(false);
    await expect(storage.delete(consentKey)).resolves.toBe(false);
  });

  it('ignores a corrupted stored value', async () => {
    const { storage, plain } = diskStorage();
    await storage.init();
    // Planted directly under the prefixed name that the storage reads; parsing it throws, which
    // decode turns into no value.
    plain.items.set(`app_storage.${consentKey}`, '{not json');
    expect(await storage.read(consentKey, 'flag')).toBeUndefined();
  });
});
