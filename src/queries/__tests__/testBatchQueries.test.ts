/*
 * Checks how a batch detail fetched before its screen opens is kept and renewed. The opening fetch
 * fills the cache, and the screen's query later reads the same entry, so both must use one key.
 * Each test has its own client and a stubbed service.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { TestBatchDetail } from '../../models/TestBatchDetail';
import { ApiService } from '../../services/ApiService';
import { createQueryClient } from '../createQueryClient';
import { fetchTestBatchForOpening, testBatchDetailQuery } from '../testBatchQueries';

const detail = (title: string): TestBatchDetail => ({
  batch: { title, description: '', validityDays: 30, isPaid: false, price: '0' },
  tests: [],
});

describe('the batch detail the hub opens', () => {
  let fetchTestBatch: jest.Mock<Promise<TestBatchDetail>, [number]>;
  let client: QueryClient;

  beforeEach(() => {
    client = createQueryClient(() => undefined);
    fetchTestBatch = jest.fn();
    // The stub has this one method, so a call to any other service method would throw.
    ApiService.replaceInstanceForTesting({ fetchTestBatch } as unknown as ApiService);
  });

  afterEach(() => {
    // Also ends the timer that would drop the kept detail a minute from now.
    client.clear();
    ApiService.replaceInstanceForTesting(undefined);
  });

  it('outlives the moment before its screen shows it, which then asks for nothing', async () => {
    fetchTestBatch.mockResolvedValueOnce(detail('Physics'));
    await fetchTestBatchForOpening(client, 3);
    // The app's queries are dropped as soon as nobody observes them; this one must not be.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Stands in for the screen: it subscribes to the same query after a gap in which nothing
    // observed the entry.
    const observer = new QueryObserver(client, testBatchDetailQuery(3));
    const unsubscribe = observer.subscribe(() => undefined);
    expect(observer.getCurrentResult().data?.batch.title).toBe('Physics');
    // The count is read after subscribing, because a subscription to stale data would start a
    // second request.
    expect(fetchTestBatch).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('is asked for again at every opening, so a test taken since shows', async () => {
    // The answers are used in order, one per call. An opening served from the cache would still
    // give the first title.
    fetchTestBatch.mockResolvedValueOnce(detail('Before')).mockResolvedValueOnce(detail('After'));
    await fetchTestBatchForOpening(client, 3);
    await expect(fetchTestBatchForOpening(client, 3)).resolves.toMatchObject({ batch: { title: 'After' } });
    // The new answer must also replace the cached entry, since that is what the screen reads.
    expect(client.getQueryData(testBatchDetailQuery(3).queryKey)).toMatchObject({ batch: { title: 'After' } });
  });
});
