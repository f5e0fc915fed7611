/*
 * Keeps subscribed listeners in a Set; emit walks a copy of it, so one that subscribes or
 * unsubscribes meanwhile does not alter that round.
 */
import type { NetworkReturnPort } from '../networkReturn';

export interface FakeNetworkReturn extends NetworkReturnPort {
  /** The network came back: tells every subscriber. */
  emit(): void;
}

export function fakeNetworkReturn(): FakeNetworkReturn {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: () => [...listeners].forEach((listener) => listener()),
  };
}
