import type { QueryClient } from '@tanstack/react-query';
import { networkReturn } from '../platform/networkReturn';
import { createQueryClient } from './createQueryClient';
import { dropHomeHeadStart } from './homeHeadStart';
import { OfflineQueryCache } from './OfflineQueryCache';

let current: QueryClient | undefined;

/** The process-wide cache for server data, created on first use. */
export function getAppQueryClient(): QueryClient {
  if (current === undefined) {
    current = createQueryClient();
    OfflineQueryCache.instance.refreshOnNetworkReturn(current, networkReturn);
  }
  return current;
}

/** Drops every cached answer and every query's state at once; the app root calls this at sign-out. */
export function clearServerData(client: QueryClient = getAppQueryClient()): void {
  client.clear();
  dropHomeHeadStart();
}
