import { experimental_createQueryPersister } from '@tanstack/query-persist-client-core';
import {
  hashKey,
  type Query,
  type QueryClient,
  type QueryFunction,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import { debugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { NetworkReturnPort } from '../platform/networkReturn';
import { preferences } from '../platform/preferences';
import { ApiError } from '../services/ApiError';
import { BoundedStore } from './BoundedStore';

/** Changes whenever what is saved changes shape: pages saved under another version are never read. */
export const OFFLINE_CACHE_VERSION = 'orvia-pages-1';
/** How much the saved pages of one session may take on the device, in characters. */
export const OFFLINE_CACHE_MAX_CHARS = 1_500_000;
/** A saved page older than this is not shown. */
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The pages kept for offline: the catalogue screens and the book pages (search results aside,
 * each typed text would be a page of its own). Test attempts, the account and anything else
 * never leave memory.
 */
export function isKeptForOffline(queryKey: QueryKey): boolean {
  if (queryKey[0] !== 'catalogue') return false;
  return !(queryKey[1] === 'search' && queryKey[2] === 'results');
}

/** The request got no answer, or the server could not give one: a saved copy may stand in. */
function isNoAnswer(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.response === undefined || error.response.status >= 500;
}

// Saved pages hold plain records, lists and, in the search browse view, one Map.
function serializeValue(_key: string, value: unknown): unknown {
  return value instanceof Map ? { $map: [...value.entries()] } : value;
}
function reviveValue(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && '$map' in value) {
    const entries = (value as { $map: unknown }).$map;
    if (Array.isArray(entries)) return new Map(entries as [unknown, unknown][]);
  }
  return value;
}

type Persister = ReturnType<typeof experimental_createQueryPersister>;

interface Shelf {
  readonly holder: string;
  readonly store: BoundedStore;
  readonly persister: Persister;
}

export interface OfflineQueryCacheOptions {
  readonly store?: KeyValueStore;
  readonly maxChars?: number;
  readonly log?: (line: string) => void;
}

function prefixOf(holder: string): string {
  return `orvia-pages-${holder}`;
}

/**
 * The catalogue and book pages seen, saved on the device per session. Every such request goes
 * to the network first; its answer is saved, and when no answer comes the saved copy is served
 * instead and its page marked as shown offline, until a later answer for it comes.
 */
export class OfflineQueryCache extends Observable {
  private static readonly holder = singleton(() => new OfflineQueryCache());

  static get instance(): OfflineQueryCache {
    return OfflineQueryCache.holder.get();
  }

  private shelf: Shelf | null = null;
  private readonly shownOffline = new Set<string>();
  private readonly store: KeyValueStore;
  private readonly maxChars: number;
  private readonly log: (line: string) => void;

  constructor(options: OfflineQueryCacheOptions = {}) {
    super();
    this.store = options.store ?? preferences;
    this.maxChars = options.maxChars ?? OFFLINE_CACHE_MAX_CHARS;
    this.log = options.log ?? debugLog;
  }

  /** The session whose pages are read and saved from now on; null saves nothing. */
  setHolder(holder: string | null): void {
    if (holder === (this.shelf?.holder ?? null)) return;
    this.shelf = holder === null ? null : this.openShelf(holder);
    if (this.shownOffline.size > 0) {
      this.shownOffline.clear();
      this.notifyListeners();
    }
  }

  /** Deletes every page saved for a session (at its sign-out). Never rejects. */
  async forget(holder: string): Promise<void> {
    const store = this.shelf?.holder === holder ? this.shelf.store : this.boundedStore(holder);
    try {
      await store.clear();
    } catch (error) {
      this.log(`OfflineQueryCache.forget failed: ${describeError(error)}`);
    }
  }

  /** Whether any of these pages (by query key) is a saved copy shown because no answer came. */
  isShownOffline(queryKeys: readonly QueryKey[]): boolean {
    return queryKeys.some((queryKey) => this.shownOffline.has(hashKey(queryKey)));
  }

  /** Whether any page at all is a saved copy now. */
  get anyShownOffline(): boolean {
    return this.shownOffline.size > 0;
  }

  /** The characters the current session's pages take now; 0 when none are saved. */
  heldChars(): Promise<number> {
    return this.shelf?.store.heldChars() ?? Promise.resolve(0);
  }

  /**
   * Each time the network may be back, the pages on screen that show a saved copy ask again, so
   * the offline banner goes as soon as they can be answered. Returns the function that stops it.
   */
  refreshOnNetworkReturn(client: QueryClient, network: NetworkReturnPort): () => void {
    return network.subscribe(() => {
      if (this.shownOffline.size === 0) return;
      // Each query reports its own failure; a page still offline keeps its saved copy.
      void client.refetchQueries({ type: 'active', predicate: (query) => this.shownOffline.has(query.queryHash) });
    });
  }

  /** The queries' `persister`: network first, then the saved copy. */
  readonly persister = async <T>(
    queryFn: QueryFunction<T, QueryKey, never>,
    context: QueryFunctionContext<QueryKey, never>,
    query: Query,
  ): Promise<T> => {
    const shelf = this.shelf;
    if (shelf === null || !isKeptForOffline(query.queryKey)) return queryFn(context);
    const { queryHash } = query;
    let data: T;
    try {
      data = await queryFn(context);
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
      const saved = await this.savedCopy<T>(shelf, queryHash);
      if (saved === undefined) throw error;
      this.mark(queryHash, true);
      return saved;
    }
    this.mark(queryHash, false);
    // Saved once the query holds the answer; not when a sign-out came meanwhile (the page is
    // not the new session's to keep) or something else replaced the answer.
    setTimeout(() => {
      if (this.shelf !== shelf || query.state.data === undefined || query.state.error !== null) return;
      shelf.persister
        .persistQuery(query)
        .catch((error: unknown) => this.log(`OfflineQueryCache.save failed: ${describeError(error)}`));
    }, 0);
    return data;
  };

  private async savedCopy<T>(shelf: Shelf, queryHash: string): Promise<T | undefined> {
    try {
      return await shelf.persister.retrieveQuery<T>(queryHash);
    } catch (error) {
      this.log(`OfflineQueryCache.read failed: ${describeError(error)}`);
      return undefined;
    }
  }

  private mark(queryHash: string, offline: boolean): void {
    if (this.shownOffline.has(queryHash) === offline) return;
    if (offline) this.shownOffline.add(queryHash);
    else this.shownOffline.delete(queryHash);
    this.notifyListeners();
  }

  private boundedStore(holder: string): BoundedStore {
    return new BoundedStore(this.store, `${prefixOf(holder)}-index`, this.maxChars);
  }

  private openShelf(holder: string): Shelf {
    const store = this.boundedStore(holder);
    const persister = experimental_createQueryPersister({
      storage: store,
      buster: OFFLINE_CACHE_VERSION,
      maxAge: MAX_AGE_MS,
      prefix: prefixOf(holder),
      serialize: (entry) => JSON.stringify(entry, serializeValue),
      deserialize: (text) => JSON.parse(text, reviveValue) as ReturnType<typeof JSON.parse>,
    });
    return { holder, store, persister };
  }
}
