/*
 * Takes the app through consent, appearance, sign-in, phone login, loaded lists and a logout, then
 * compares the store keys written on the way with those the permissions page lists. The store
 * notes each key as it is written, so the check covers the whole run and not just what is left at
 * its end.
 */
import { startService, type MiravaService } from '../../server/service';
import { testSmsCode } from '../../server/test-support';
import { restartableContainer } from '../../test/node-test-container';
import { topMenuIdsQuery } from '../catalog/home/home-sections';
import { pagedListQuery } from '../core/paged-list';
import { MemoryStorage, type StoredValue } from '../core/storage';
import { keptOnDeviceBlocks } from '../support/permissions-page-content';
import { worksListSource } from '../works/list/works-list';

/** The store of the device, with the name of everything ever written to it. */
class WatchedStorage extends MemoryStorage {
  readonly written = new Set<string>();

  override write(key: string, value: StoredValue): Promise<boolean> {
    // Noted before the write is tried, so a key counts even if its write fails or its value is
    // removed later.
    this.written.add(key);
    return super.write(key, value);
  }
}

let service: MiravaService & { baseUrl: string };

beforeEach(async () => {
  service = await startService({ testSmsCode, settings: { smsResendIntervalMs: 0 }, log: () => undefined });
});
afterEach(() => service.close());

it('keeps on the device only what the permissions page names', async () => {
  const storage = new WatchedStorage();
  const app = restartableContainer(service.baseUrl, storage);
  try {
    await app.consent.load();
    await app.consent.grantConsent();
    await app.appearance.choose('dark');
    await app.queryPersistence.restore();
    app.queryPersistence.start();
    await app.account.signInBootstrap();
    await app.account.sendLoginCode('13812345678');
    await app.account.logInWithCode('13812345678', testSmsCode, () => true);
    await app.queryClient.fetchQuery(topMenuIdsQuery(app.catalog.context));
    const generation = app.tokens.state.getState().generation;
    await app.queryClient.fetchQuery(pagedListQuery(worksListSource(app.works, generation)));
    await app.account.resetToDeviceSignIn();
    // Cache writes may still be waiting, and their keys have to be noted before the comparison.
    await app.queryPersistence.saved();

    const named = new Set(
      keptOnDeviceBlocks.flatMap((block) => block.storedUnder.map((name) => `mirava_${name}`)),
    );
    // The check runs one way: a key that is named but was not written in this run does not fail
    // it.
    expect([...storage.written].filter((key) => !named.has(key))).toEqual([]);
    // An empty set would pass the check above, so this makes sure the run did write through the
    // watched store.
    expect(storage.written.size).toBeGreaterThanOrEqual(5);
  } finally {
    app.dispose();
  }
});
