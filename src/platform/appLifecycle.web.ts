import type { AppLifecyclePort } from './appLifecycle';

/** A page in a hidden tab or a minimised window counts as an app in the background. */
export const appLifecycle: AppLifecyclePort = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
