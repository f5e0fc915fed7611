import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle states as the heartbeat reads them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecyclePort {
  /** Calls the listener on every change of state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = STATES[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
