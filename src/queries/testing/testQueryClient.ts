import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../createQueryClient';

// The cache tells its screens about new answers in a batch on a zero-delay timer; a promise
// turn instead lets an awaited event or a settled answer show before the test looks, whether
// or not the test runs on fake timers.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/** A fresh client of the app's kind for one test. */
export function testQueryClient(): QueryClient {
  return createQueryClient();
}
