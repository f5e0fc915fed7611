/** The app's lifecycle states as the heartbeat reads them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecyclePort {
  /** Calls the listener on every change of state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
