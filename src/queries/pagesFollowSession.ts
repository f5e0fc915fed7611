import { AuthService } from '../services/AuthService';
import { deviceHolderOf } from '../services/deviceHolder';
import { OfflineQueryCache } from './OfflineQueryCache';

export type PagesSession = Pick<AuthService, 'addListener' | 'removeListener' | 'token'>;

/**
 * Keeps the saved pages to the session they were seen in: each session reads and saves its
 * own, and a sign-out (or a sign-in over another session) deletes the ended session's pages.
 * Returns the function that stops it.
 */
export function pagesFollowSession(
  session: PagesSession = AuthService.instance,
  cache: Pick<OfflineQueryCache, 'setHolder' | 'forget'> = OfflineQueryCache.instance,
): () => void {
  let token = session.token;
  cache.setHolder(deviceHolderOf(token));
  const listener = () => {
    if (session.token === token) return;
    const ended = deviceHolderOf(token);
    token = session.token;
    cache.setHolder(deviceHolderOf(token));
    if (ended !== null) void cache.forget(ended);
  };
  session.addListener(listener);
  return () => session.removeListener(listener);
}
