import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type DehydratedState, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type PersistRetryer,
} from '@tanstack/react-query-persist-client';

import { currentUserQueryKeys } from '../account/current-user';
import { catalogQueryKey } from '../catalog/catalog';
import type { LoadedPages } from '../core/paged-list';
import type { StorageService } from '../core/storage';
import { worksQueryKeys } from '../works/works-list';

type DehydratedQuery = DehydratedState['queries'][number];

export interface QueryPersistenceDeps {
  readonly queryClient: QueryClient;
  readonly storage: StorageService;
  readonly brandKey: string;
  readonly appVersion: string;
  readonly serviceBaseUrl: string;
  /** The sign-in token's generation now: only its own account-bound entries are kept. */
  readonly generation: () => number;
  readonly randomBytes: (count: number) => Uint8Array;
  /** The stored text's limit, in UTF-16 code units. */
  readonly maxChars?: number;
  readonly throttleMs?: number;
}

export interface QueryPersistence {
  /** Puts the stored entries into the cache, stale; never rejects, a bad store starts empty. */
  restore(): Promise<void>;
  /** Saves the kept entries whenever the cache changes; answers the way to stop. */
  start(): () => void;
  /** Settles once every change so far has been written, or has failed to be. */
  saved(): Promise<void>;
  /** The account changed: its entries go, in memory and on disk, and later saves get a new owner. */
  forgetAccount(): Promise<void>;
}

export const persistedCacheKeys = {
  snapshot: (brandKey: string) => `${brandKey}_query_cache_v1`,
  owner: (brandKey: string) => `${brandKey}_query_cache_owner`,
};

export const defaultMaxChars = 512 * 1024;
const maxAgeMs = 30 * 24 * 60 * 60 * 1000;
/** Paged lists are kept as their first page; a page holds at most this many items. */
export const keptPageSize = 20;

const sameKey = (a: QueryKey, b: QueryKey) => JSON.stringify(a) === JSON.stringify(b);
const isCatalogKey = (key: QueryKey) => key[0] === catalogQueryKey[0] && key.at(-1) !== 'nextPage';
const isPagedListKey = (key: QueryKey) =>
  sameKey(key, worksQueryKeys.cached) || (key[0] === 'catalog' && key[1] === 'templateLists');

function isLoadedPages(data: unknown): data is LoadedPages<unknown> {
  return typeof data === 'object' && data !== null && Array.isArray((data as LoadedPages<unknown>).items);
}

function firstPageOf(data: LoadedPages<unknown>): LoadedPages<unknown> {
  const items = data.items.slice(0, keptPageSize);
  return { items, page: 1, hasMore: data.hasMore || data.items.length > items.length };
}

/** A stand-in shown in place of a failed answer is no answer: it is never kept. */
function isStandIn(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { standIn?: unknown }).standIn === true;
}

/**
 * The key an entry is stored under, or none when it is not kept: the catalog as it is, the current
 * user and the works list of the token now under their display keys. Other tokens' are not kept.
 */
export function storedKey(key: QueryKey, generation: number): QueryKey | undefined {
  if (isCatalogKey(key)) return key;
  if (sameKey(key, currentUserQueryKeys.forToken(generation))) return currentUserQueryKeys.cached;
  if (sameKey(key, worksQueryKeys.list(generation))) return worksQueryKeys.cached;
  return undefined;
}

const isDisplayKey = (key: QueryKey) =>
  sameKey(key, currentUserQueryKeys.cached) || sameKey(key, worksQueryKeys.cached);

/**
 * The entries to store: successful answers only, lists cut to their first page; a display entry
 * restored earlier stays until its account's own answer replaces it.
 */
export function keptQueries(
  queries: readonly DehydratedQuery[],
  generation: number,
  accountBound: boolean,
): DehydratedQuery[] {
  const kept = new Map<string, DehydratedQuery>();
  const fresh = new Set<string>();
  for (const query of queries) {
    if (query.state.status !== 'success' || query.state.data === undefined || isStandIn(query.state.data)) {
      continue;
    }
    const restored = isDisplayKey(query.queryKey);
    const key = restored ? query.queryKey : storedKey(query.queryKey, generation);
    if (!key || (!accountBound && (restored || !isCatalogKey(key)))) continue;
    const name = JSON.stringify(key);
    if (restored && fresh.has(name)) continue;
    if (!restored) fresh.add(name);
    const data =
      isPagedListKey(key) && isLoadedPages(query.state.data)
        ? firstPageOf(query.state.data)
        : query.state.data;
    kept.set(name, { ...query, queryKey: key, queryHash: name, state: { ...query.state, data } });
  }
  return [...kept.values()];
}

function isRestorable(query: unknown): query is DehydratedQuery {
  if (typeof query !== 'object' || query === null) return false;
  const { queryKey, state } = query as Partial<DehydratedQuery>;
  return (
    Array.isArray(queryKey) &&
    typeof state === 'object' &&
    state !== null &&
    state.status === 'success' &&
    (isCatalogKey(queryKey) || isDisplayKey(queryKey))
  );
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored text as a client; none when it is too long, not JSON, or not shaped like one. */
export function readStoredClient(text: string, maxChars: number): PersistedClient | undefined {
  if (text.length > maxChars) return undefined;
  const value = parsed(text) as Partial<PersistedClient> | null | undefined;
  const queries = value?.clientState?.queries;
  if (typeof value?.timestamp !== 'number' || typeof value.buster !== 'string' || !Array.isArray(queries)) {
    return undefined;
  }
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { mutations: [], queries: queries.filter(isRestorable) },
  };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

class StaleSnapshot extends Error {}

/** A client too large to store loses its largest entry, so one huge answer costs only itself. */
export const dropLargestQuery: PersistRetryer = ({ persistedClient }) => {
  const { queries } = persistedClient.clientState;
  if (queries.length === 0) return undefined;
  const sizes = queries.map((query) => JSON.stringify(query).length);
  const largest = sizes.indexOf(Math.max(...sizes));
  return {
    ...persistedClient,
    clientState: { ...persistedClient.clientState, queries: queries.filter((_, index) => index !== largest) },
  };
};

const unreadable: PersistedClient = { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };

export function createQueryPersistence(deps: QueryPersistenceDeps): QueryPersistence {
  const maxChars = deps.maxChars ?? defaultMaxChars;
  const snapshotKey = persistedCacheKeys.snapshot(deps.brandKey);
  const ownerKey = persistedCacheKeys.owner(deps.brandKey);
  let owner = '';
  // Live account entries count again only once the token has changed after a forgotten account.
  let firstOwnGeneration = 0;
  const buster = () => JSON.stringify([deps.appVersion, deps.serviceBaseUrl, owner]);

  const persister = createAsyncStoragePersister({
    key: snapshotKey,
    throttleTime: deps.throttleMs ?? 1000,
    storage: {
      getItem: async (key) => (await deps.storage.read(key, 'text')) ?? null,
      setItem: async (key, value) => {
        if (!(await deps.storage.write(key, value))) throw new Error('query cache not stored');
      },
      removeItem: async (key) => {
        await deps.storage.delete(key);
      },
    },
    serialize: (client) => {
      // A save made for an account forgotten since would hand its entries to the next one.
      if (client.buster !== buster()) throw new StaleSnapshot();
      const text = JSON.stringify(client);
      if (text.length > maxChars) throw new Error('query cache over its limit');
      return text;
    },
    // A client without a time is dropped by the restore, as an expired one is.
    deserialize: (text) => readStoredClient(text, maxChars) ?? unreadable,
    retry: (props: Parameters<PersistRetryer>[0]) =>
      props.error instanceof StaleSnapshot ? undefined : dropLargestQuery(props),
  });

  const newOwner = async () => {
    owner = hex(deps.randomBytes(16));
    await deps.storage.write(ownerKey, owner);
  };

  // The persister answers a call that only joins a waiting write at once; one call at a time, each
  // with the latest client, lets `saved` know when the last change is in the store.
  let latest: PersistedClient | undefined;
  let writing: Promise<void> | undefined;
  let forgetting: Promise<void> | undefined;
  const writeLatest = async () => {
    while (latest) {
      const client = latest;
      latest = undefined;
      await persister.persistClient(client);
    }
    writing = undefined;
  };

  const save = () => {
    const generation = deps.generation();
    const { queries } = dehydrate(deps.queryClient);
    latest = {
      buster: buster(),
      timestamp: Date.now(),
      clientState: {
        mutations: [],
        queries: keptQueries(queries, generation, generation >= firstOwnGeneration),
      },
    };
    writing ??= writeLatest();
  };

  return {
    async restore() {
      const stored = await deps.storage.read(ownerKey, 'text');
      if (!stored) {
        await newOwner();
        await deps.storage.delete(snapshotKey);
        return;
      }
      owner = stored;
      try {
        await persistQueryClientRestore({
          queryClient: deps.queryClient,
          persister,
          buster: buster(),
          maxAge: maxAgeMs,
        });
      } catch {
        // Entries the cache could not take: the restore dropped the store, the app starts empty.
        deps.queryClient.clear();
        return;
      }
      // For display only: every screen loads its answer again as if nothing were cached.
      await deps.queryClient.invalidateQueries({ refetchType: 'none' });
    },
    start() {
      return deps.queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save();
      });
    },
    async saved() {
      await forgetting;
      await writing;
    },
    forgetAccount() {
      firstOwnGeneration = deps.generation() + 1;
      deps.queryClient.removeQueries({ queryKey: currentUserQueryKeys.cached, exact: true });
      deps.queryClient.removeQueries({ queryKey: worksQueryKeys.cached, exact: true });
      forgetting = (async () => {
        await newOwner();
        await persister.removeClient();
        save();
      })();
      return forgetting;
    },
  };
}
