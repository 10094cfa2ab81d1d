/*
 * Checks the container's start-up contract: creating it without overrides succeeds, reading a
 * member that needs one throws, and the business client is built once and then shared.
 */
import { MemoryStorage } from '../core/storage';
import { MiravaVariant } from '../core/variant';

import { createAppContainer } from './container';

describe('injection points', () => {
  it.each([
    ['variant', /appVariantProvider must be overridden/],
    ['storage', /storageServiceProvider must be overridden with DiskStorage or MemoryStorage/],
    ['appHttpClient', /appHttpClient must be overridden/],
  ] as const)('%s refuses to be read without an override', (member, message) => {
    // Nothing is built here, so the empty overrides go unnoticed until the getter below runs.
    const container = createAppContainer({});
    expect(() => container[member]).toThrow(message);
    container.dispose();
  });

  it('builds the business client once and shares it', () => {
    const client = { get: jest.fn(), post: jest.fn(), delete: jest.fn(), upload: jest.fn() };
    const factory = jest.fn(() => client);
    const variant = new MiravaVariant(() => 'http://127.0.0.1:1/ai-platform/');
    const storage = new MemoryStorage();
    const container = createAppContainer({
      appVariantProvider: variant,
      appHttpClient: factory,
      storageServiceProvider: storage,
    });
    expect(container.appHttpClient).toBe(client);
    // The second read must come from the kept value, which the call count of the factory confirms.
    expect(container.appHttpClient).toBe(client);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(container.storage).toBe(storage);
    container.dispose();
  });
});
