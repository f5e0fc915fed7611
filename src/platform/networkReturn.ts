import { AppState } from 'react-native';

/** Signals that the network may be back, so work kept for it is worth sending again. */
export interface NetworkReturnPort {
  /** Calls the listener at each such moment; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** On the phone, each return to the foreground: whatever kept the network away may have ended meanwhile. */
export const networkReturn: NetworkReturnPort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
};
