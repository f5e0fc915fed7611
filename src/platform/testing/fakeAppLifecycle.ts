/*
 * Stands in for the app's lifecycle in tests, calling subscribed listeners synchronously when a
 * test emits a state.
 */
import type { AppLifecyclePort, LifecycleState } from '../appLifecycle';

export interface FakeAppLifecycle extends AppLifecyclePort {
  /** Delivers a change of state to every subscriber. */
  emit(state: LifecycleState): void;
  readonly subscriberCount: number;
}

export function fakeAppLifecycle(): FakeAppLifecycle {
  // A function subscribed twice is held once, so either unsubscribe removes it.
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Iterates over a copy: a listener added during delivery waits for the next state, and one
    // removed still hears this one.
    emit: (state) => [...listeners].forEach((listener) => listener(state)),
    get subscriberCount() {
      return listeners.size;
    },
  };
}
