import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../lib/describeError';
import type { Book } from '../../models/Book';
import { debugLog } from '../../platform/debugLog';

export type CollectionLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly books: readonly Book[] };

/**
 * Runs the loader on mount and on every retry. Only the latest load may set the state, and
 * only while the screen is still shown.
 */
export function useCollectionLoad(loader: () => Promise<readonly Book[]>): {
  load: CollectionLoad;
  retry: () => void;
} {
  const [load, setLoad] = useState<CollectionLoad>({ status: 'loading' });
  const ticket = useRef(0);
  const mounted = useRef(false);
  const loaderRef = useRef(loader);

  useEffect(() => {
    loaderRef.current = loader;
  }, [loader]);

  // Starts a load; the state already says "loading" when this is called.
  const start = useCallback(() => {
    const mine = ++ticket.current;
    loaderRef.current().then(
      (books) => {
        if (mounted.current && mine === ticket.current) setLoad({ status: 'done', books });
      },
      (error: unknown) => {
        debugLog(`BooksCollectionScreen.load failed: ${describeError(error)}`);
        if (mounted.current && mine === ticket.current) setLoad({ status: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    start();
  }, [start]);

  return { load, retry };
}
