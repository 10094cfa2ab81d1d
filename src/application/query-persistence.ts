import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  dehydrate,
  hashKey,
  type DehydratedState,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type PersistRetryer,
} from '@tanstack/react-query-persist-client';

import { currentUserQueryKeys } from '../account/profile/current-user';
import { keptProfileCopy, readKeptProfile } from '../account/profile/kept-profile';
import type { UserProfile } from '../account/profile/user-profile';
import { catalogQueryKey } from '../catalog/catalog';
import { readKeptCatalogEntry } from '../catalog/kept-catalog';
import { isKeptKeyPart, keptRecord, nestsDeeperThan, type KeptValue } from '../core/kept-reading';
import type { LoadedPages } from '../core/paged-list';
import type { StorageService } from '../core/storage';
import { readKeptWorks } from '../works/list/kept-works';
import { worksQueryKeys } from '../works/list/works-list';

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

/** What is kept of an answer: a list's first page, the profile without its full phone number. */
function keptData(key: QueryKey, data: unknown): unknown {
  if (isPagedListKey(key) && isLoadedPages(data)) return firstPageOf(data);
  if (sameKey(key, currentUserQueryKeys.cached) && data !== null) return keptProfileCopy(data as UserProfile);
  return data;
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
    const data = keptData(key, query.state.data);
    kept.set(name, { ...query, queryKey: key, queryHash: name, state: { ...query.state, data } });
  }
  return [...kept.values()];
}

/** Deeper than anything the app keeps: such an entry is not its own, and is refused unread. */
const maxKeptNesting = 64;

function storedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** The data of a kept entry, read by the reader of its kind; none for a key that is not kept. */
function readKeptData(key: QueryKey, data: unknown): KeptValue<unknown> {
  if (sameKey(key, currentUserQueryKeys.cached)) return readKeptProfile(data);
  if (sameKey(key, worksQueryKeys.cached)) return readKeptWorks(data);
  return readKeptCatalogEntry(key, data);
}

/**
 * A stored entry as the cache takes it: a kept kind of key, its data read, its hash made from the
 * key (never the stored one, which could file it under another key) and a plain successful state.
 */
function readStoredQuery(query: unknown): DehydratedQuery | undefined {
  if (nestsDeeperThan(query, maxKeptNesting)) return undefined;
  const entry = keptRecord(query, { queryKey: 'json', state: 'json' }, { dehydratedAt: 'json' });
  const state = entry && keptRecord(entry.state, { status: 'text', data: 'json' }, { dataUpdatedAt: 'json' });
  if (!entry || !state || state.status !== 'success' || !Array.isArray(entry.queryKey)) return undefined;
  const queryKey = entry.queryKey as QueryKey;
  if (!queryKey.every(isKeptKeyPart)) return undefined;
  const data = readKeptData(queryKey, state.data);
  if (!data) return undefined;
  return {
    queryKey,
    queryHash: hashKey(queryKey),
    dehydratedAt: storedNumber(entry.dehydratedAt),
    state: {
      data: data.value,
      dataUpdateCount: 1,
      dataUpdatedAt: storedNumber(state.dataUpdatedAt),
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The stored text as a client; none when it is too long, not JSON, or not shaped like one. Each
 * entry is read apart: one that cannot be read is left out, the others are kept.
 */
export function readStoredClient(text: string, maxChars: number): PersistedClient | undefined {
  // JSON.parse itself does not recurse; whatever walks an entry comes after its depth is known.
  if (text.length > maxChars) return undefined;
  const client = keptRecord(parsed(text), { timestamp: 'json', buster: 'text', clientState: 'json' }, {});
  const queries = keptRecord(client?.clientState, { queries: 'json' }, {})?.queries;
  if (!client || typeof client.timestamp !== 'number' || !Array.isArray(queries)) return undefined;
  const kept = new Map<string, DehydratedQuery>();
  for (const query of queries) {
    const read = readStoredQuery(query);
    if (read && !kept.has(read.queryHash)) kept.set(read.queryHash, read);
  }
  return {
    timestamp: client.timestamp,
    buster: client.buster,
    clientState: { mutations: [], queries: [...kept.values()] },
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
