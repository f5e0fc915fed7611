import type { Observable } from './Observable';

/** A session as the sign-out watch sees it. */
export interface WatchedSession extends Pick<Observable, 'addListener' | 'removeListener'> {
  readonly isSignedIn: boolean;
}

/**
 * Calls `onSignOut` each time the session goes from signed in to signed out, in the
 * notification that says so. Returns the function that stops watching.
 */
export function whenSignedOut(session: WatchedSession, onSignOut: () => void): () => void {
  let wasSignedIn = session.isSignedIn;
  const listener = () => {
    const signedIn = session.isSignedIn;
    if (wasSignedIn && !signedIn) onSignOut();
    wasSignedIn = signedIn;
  };
  session.addListener(listener);
  return () => session.removeListener(listener);
}
