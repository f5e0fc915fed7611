import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecyclePort, LifecycleState } from './appLifecyclePort';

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
