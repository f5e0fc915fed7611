import { useRef, useState } from 'react';
import { useMountedRef } from '../../lib/useMountedRef';
import { describeError } from '../../lib/describeError';
import type { RootNavigation } from '../../navigation/routes';
import { debugLog } from '../../platform/debugLog';
import type { AuthService } from '../../services/AuthService';
import { Messenger } from '../../services/Messenger';

export const LOGOUT_FAILED = 'Could not log out. Please try again.';
export const DELETE_FAILED = 'Could not delete your account. Please try again.';

export type AccountExit = 'logout' | 'delete';

/**
 * Ends the session by signing out or deleting the account; on success everything gives way to
 * the login screen. A failure keeps the session and says so briefly. `running` names the exit
 * under way, so the screen can show it and hold still meanwhile.
 */
export function useAccountExit(
  auth: Pick<AuthService, 'logout' | 'deleteAccount'>,
  navigation: RootNavigation,
  messenger: Messenger = Messenger.instance,
): { readonly running: AccountExit | null; readonly exit: (exit: AccountExit) => Promise<void> } {
  const running = useRef(false);
  const [shown, setShown] = useState<AccountExit | null>(null);
  const mounted = useMountedRef();
  const run = async (exit: AccountExit) => {
    if (running.current) return;
    running.current = true;
    setShown(exit);
    try {
      if (exit === 'logout') await auth.logout();
      else await auth.deleteAccount();
    } catch (error) {
      debugLog(`ProfileScreen.${exit === 'logout' ? 'logout' : 'deleteAccount'} failed: ${describeError(error)}`);
      messenger.show(exit === 'logout' ? LOGOUT_FAILED : DELETE_FAILED);
      return;
    } finally {
      running.current = false;
      if (mounted.current) setShown(null);
    }
    // The session is gone whether or not this tab is still shown, so the app leaves for login.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };
  return { running: shown, exit: run };
}
