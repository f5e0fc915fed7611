import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../createQueryClient';

// The cache tells its screens about new answers in a batch on a zero-delay timer; a promise
// turn instead lets an awaited event or a settled answer show before the test looks, whether
// or not the test runs on fake timers.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

const created = new Set<QueryClient>();

// Some answers outlive their screen on the cache's own timers (an opened batch's detail is kept
// for a minute); a timer still running when the file's tests end keeps the test worker from
// exiting. Each file's clients are emptied once its last screen has been unmounted.
afterAll(() => {
  for (const client of created) client.clear();
  created.clear();
});

/** A fresh client of the app's kind for one test. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  created.add(client);
  return client;
}
