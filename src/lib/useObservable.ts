import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/**
 * Reads state from an observable service and renders again after each of its
 * notifications. The store snapshot is the service's version counter, so
 * `select` runs on every render and may return a fresh object or array each
 * time without causing extra renders.
 */
export function useObservable<S extends Observable, T>(service: S, select: (s: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    [service],
  );
  const getVersion = useCallback(() => service.version, [service]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return select(service);
}
