// The saved pages: network first, the saved copy when no answer comes, one shelf per session,
// a version and a size bound, and nothing kept that is not a catalogue or book page.
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { fakeNetworkReturn } from '../../platform/testing/fakeNetworkReturn';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import { ApiError } from '../../services/ApiError';
import { BoundedStore } from '../BoundedStore';
import { bookKeys } from '../bookQueries';
import { catalogueKeys } from '../catalogueQueries';
import { createQueryClient } from '../createQueryClient';
import { OfflineQueryCache } from '../OfflineQueryCache';
import { pagesFollowSession } from '../pagesFollowSession';
import { Observable } from '../../lib/Observable';

/**
 * Has no response, which the cache treats as no answer. One shared instance lets `toBe` prove that
 * the very same error comes out when no saved copy stands in.
 */
const NO_ANSWER = new ApiError('connectionError', 'Could not reach the server');
/**
 * The cache saves a page in a zero-delay timer after the answer, so waiting on promises alone
 * would be too early; 5 ms lets that timer and the in-memory writes finish.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Polls up to 100 times, 5 ms apart, then asserts, so a condition that never holds fails here
 * rather than hanging.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !condition(); tries += 1) await macrotask();
  expect(condition()).toBe(true);
}

/**
 * The offline cache and its store outlive each client that `run` makes. A new client starts with
 * empty memory, so data it shows without an answer must come from the store.
 */
function setUp(store: MemoryStore = memoryStore()) {
  const cache = new OfflineQueryCache({ store, log: () => undefined });
  const clients: QueryClient[] = [];
  /** A fresh run's cache for server data, as after a restart. */
  const run = () => {
    const client = createQueryClient(() => undefined, cache);
    clients.push(client);
    return client;
  };
  return { cache, store, run, clients };
}

/**
 * Waits after a successful fetch so the page is saved before the next step. A rejected fetch
 * passes straight out, without the wait.
 */
async function load<T>(client: QueryClient, queryKey: QueryKey, answer: () => Promise<T>): Promise<T> {
  const data = await client.fetchQuery({ queryKey, queryFn: answer });
  await macrotask();
  return data;
}

const DETAIL = { id: 7, title: 'Dune', chapters: [{ id: 70, title: 'One' }] };

describe('OfflineQueryCache', () => {
  it('serves a page seen online as a saved copy marked offline when no answer comes, until an answer comes again', async () => {
    const { cache, run } = setUp();
    cache.setHolder('h1');
    await load(run(), bookKeys.detail(7), async () => DETAIL);

    // The first client still holds the page in memory; a new one has to read the saved copy.
    const later = run();
    const shown = await load(later, bookKeys.detail(7), () => Promise.reject(NO_ANSWER));
    expect(shown).toEqual(DETAIL);
    expect(cache.isShownOffline([bookKeys.detail(7)])).toBe(true);
    expect(cache.isShownOffline([bookKeys.detail(8)])).toBe(false);

    await load(later, bookKeys.detail(7), async () => ({ ...DETAIL, title: 'Dune (new)' }));
    expect(cache.isShownOffline([bookKeys.detail(7)])).toBe(false);
  });

  it('asks again for the pages on screen that show a saved copy when the network returns', async () => {
    const { cache, run } = setUp();
    cache.setHolder('h1');
    await load(run(), bookKeys.detail(7), async () => DETAIL);
    const client = run();
    const network = fakeNetworkReturn();
    cache.refreshOnNetworkReturn(client, network);
    // The query function calls whatever `answer` holds at that moment, so reassigning it changes
    // what the refetch gets.
    let answer: () => Promise<typeof DETAIL> = () => Promise.reject(NO_ANSWER);
    const observer = new QueryObserver(client, { queryKey: bookKeys.detail(7), queryFn: () => answer() });
    // Subscribing makes the query active; the refresh on network return refetches active queries
    // only.
    const stop = observer.subscribe(() => undefined);
    // The mark must be in place before the network returns, because the refresh does nothing while
    // no page is shown offline.
    await waitUntil(() => cache.isShownOffline([bookKeys.detail(7)]));

    answer = async () => ({ ...DETAIL, title: 'Dune (new)' });
    network.emit();
    await waitUntil(() => !cache.isShownOffline([bookKeys.detail(7)]));
    expect(observer.getCurrentResult().data).toEqual({ ...DETAIL, title: 'Dune (new)' });
    stop();
  });

  it('keeps a Map of a page through the device', async () => {
    const { cache, run } = setUp();
    cache.setHolder('h1');
    // Plain JSON would turn the Map into an empty object. The cache writes it as { $map: [[1,
    // [DETAIL]]] } and rebuilds the Map on reading.
    const browse = { categories: [{ id: 1 }], booksByCategory: new Map([[1, [DETAIL]]]) };
    await load(run(), catalogueKeys.searchBrowse(), async () => browse);
    await expect(load(run(), catalogueKeys.searchBrowse(), () => Promise.reject(NO_ANSWER))).resolves.toEqual(browse);
  });

  // The first case does have a saved copy, but a 404 is an answer below 500, so the copy is not
  // used. The other two fail with no answer, yet their keys are never saved.
  it.each<[string, QueryKey, unknown]>([
    ['a server answer (404) is the page\'s real error', bookKeys.detail(7), new ApiError('badResponse', '404', { status: 404, body: {} })],
    ['search results are not kept', catalogueKeys.searchResults('dune'), NO_ANSWER],
    ['a test attempt is not kept', ['testBatches', 'attempt', 3], NO_ANSWER],
  ])('fails as before when %s', async (_case, queryKey, failure) => {
    const { cache, run } = setUp();
    cache.setHolder('h1');
    await load(run(), queryKey, async () => DETAIL);
    await expect(load(run(), queryKey, () => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('gives every session its own pages and saves nothing while signed out', async () => {
    const { cache, run, store } = setUp();
    // With no holder set the cache calls the query function directly and schedules no save.
    await load(run(), bookKeys.detail(7), async () => DETAIL);
    expect(store.entries.size).toBe(0);

    cache.setHolder('h1');
    await load(run(), bookKeys.detail(7), async () => DETAIL);
    cache.setHolder('h2');
    await expect(load(run(), bookKeys.detail(7), () => Promise.reject(NO_ANSWER))).rejects.toBe(NO_ANSWER);
    // Switching holders deletes nothing: the pages of h1 stay under their own prefix and are found
    // again when its shelf is reopened.
    cache.setHolder('h1');
    await expect(load(run(), bookKeys.detail(7), () => Promise.reject(NO_ANSWER))).resolves.toEqual(DETAIL);
  });

  it('never reads a page saved by another version of the app', async () => {
    const { cache, run, store } = setUp();
    cache.setHolder('h1');
    await load(run(), bookKeys.detail(7), async () => DETAIL);
    // Setting an existing key while iterating a Map adds no entry, so the loop ends. The index is
    // skipped because it holds sizes, not a page.
    for (const [key, value] of store.entries) {
      if (!key.endsWith('-index')) store.entries.set(key, value.replace(/"buster":"[^"]*"/, '"buster":"orvia-pages-0"'));
    }
    await expect(load(run(), bookKeys.detail(7), () => Promise.reject(NO_ANSWER))).rejects.toBe(NO_ANSWER);
  });

  it('drops the saved pages rather than grow past its bound', async () => {
    const store = memoryStore();
    const cache = new OfflineQueryCache({ store, maxChars: 2_500, log: () => undefined });
    cache.setHolder('h1');
    const client = createQueryClient(() => undefined, cache);
    // Ids 1 to 3 give entries of about equal size. Two take over 2,000 characters together, so a
    // third would pass 2,500 and the first two are dropped before it is written.
    const page = (id: number) => ({ id, text: 'x'.repeat(700) });
    for (const id of [1, 2]) await load(client, bookKeys.detail(id), async () => page(id));
    expect(await cache.heldChars()).toBeGreaterThan(2_000);
    await load(client, bookKeys.detail(3), async () => page(3));
    expect(await cache.heldChars()).toBeLessThanOrEqual(2_500);
    // The earlier client still has page 1 in memory, so only a fresh one shows what the store
    // kept.
    const fresh = createQueryClient(() => undefined, cache);
    await expect(load(fresh, bookKeys.detail(1), () => Promise.reject(NO_ANSWER))).rejects.toBe(NO_ANSWER);
    await expect(load(fresh, bookKeys.detail(3), () => Promise.reject(NO_ANSWER))).resolves.toEqual(page(3));
  });
});

describe('BoundedStore', () => {
  it('writes nothing larger than its bound and drops everything it holds to stay within it', async () => {
    const store = memoryStore({ other: 'kept' });
    const bounded = new BoundedStore(store, 'part-index', 10);
    await bounded.setItem('a', '12345');
    // Replacing a value does not count its old size: 'a' goes from 5 to 6, and 'b' with 4 then
    // reaches exactly 10, which is still allowed.
    await bounded.setItem('a', '123456');
    await bounded.setItem('b', '1234');
    expect(await bounded.heldChars()).toBe(10);
    // 10 + 2 passes the bound, so 'a' and 'b' both go before 'c' is written. 'other' stays because
    // the index never listed it.
    await bounded.setItem('c', '12');
    expect([...store.entries.keys()].sort()).toEqual(['c', 'other', 'part-index']);
    // Eleven characters exceed the bound on their own, so the value is skipped and 'c' is not
    // dropped for it.
    await bounded.setItem('d', '12345678901');
    expect(store.entries.has('d')).toBe(false);
    await bounded.clear();
    expect([...store.entries.keys()]).toEqual(['other']);
  });
});

describe('pagesFollowSession', () => {
  class Session extends Observable {
    token: string | null = null;
    /**
     * The token changes before listeners are told, so they read the new value.
     */
    set(token: string | null) {
      this.token = token;
      this.notifyListeners();
    }
  }

  it('deletes the pages of a session that signs out; the next session starts with none', async () => {
    const { cache, run, store } = setUp();
    const session = new Session();
    const stop = pagesFollowSession(session, cache);
    session.set('token-a');
    await load(run(), bookKeys.detail(7), async () => DETAIL);
    expect(store.entries.size).toBeGreaterThan(0);

    session.set(null);
    // The deletion runs asynchronously after the notification. An empty store afterwards means the
    // index entry went too, not just the pages.
    await macrotask();
    expect(store.entries.size).toBe(0);
    session.set('token-b');
    await expect(load(run(), bookKeys.detail(7), () => Promise.reject(NO_ANSWER))).rejects.toBe(NO_ANSWER);
    stop();
  });
});
