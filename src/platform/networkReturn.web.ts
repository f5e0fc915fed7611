import type { NetworkReturnPort } from './networkReturn';

/** The browser's "online" event: the page regained its network connection. */
export const networkReturn: NetworkReturnPort = {
  subscribe(listener) {
    const onOnline = () => listener();
    globalThis.addEventListener('online', onOnline);
    return () => globalThis.removeEventListener('online', onOnline);
  },
};
