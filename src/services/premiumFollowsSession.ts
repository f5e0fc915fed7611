import { AuthService } from './AuthService';
import { deviceHolderOf } from './deviceHolder';
import { SubscriptionService } from './SubscriptionService';

export type PremiumSession = Pick<AuthService, 'addListener' | 'removeListener' | 'token' | 'customer'>;
export type PremiumHolder = Pick<SubscriptionService, 'setAccount' | 'sessionEnded' | 'setHolder'>;

function accountOf(session: PremiumSession): string | null {
  if (session.token === null) return null;
  return session.customer?.email?.trim().toLowerCase() || null;
}

/**
 * Keeps the premium state to the session it belongs to: every sign-out, account deletion or
 * sign-in over another session ends the old session's premium, its kept status and its order
 * under way, so the next account starts without premium until its own status answers; a
 * session restored at start takes up its own kept status. Returns the function that stops it.
 */
export function premiumFollowsSession(
  session: PremiumSession = AuthService.instance,
  subscriptions: PremiumHolder = SubscriptionService.instance,
): () => void {
  let token = session.token;
  let account = accountOf(session);
  subscriptions.setAccount(account);
  subscriptions.setHolder(deviceHolderOf(token));
  const listener = () => {
    if (session.token !== token && token !== null) subscriptions.sessionEnded(account);
    token = session.token;
    account = accountOf(session);
    subscriptions.setAccount(account);
    subscriptions.setHolder(deviceHolderOf(token));
  };
  session.addListener(listener);
  return () => session.removeListener(listener);
}
