import { useState } from 'react';
import type { AuthService } from '../../services/AuthService';
import { useMountedRef } from '../../lib/useMountedRef';

export const PROFILE_UNKNOWN = 'Could not load your profile.';

/**
 * Fetches the signed-in customer again after a failed fetch left it unknown; `retrying` holds
 * while the fetch runs (it never rejects).
 */
export function useProfileRetry(auth: Pick<AuthService, 'refreshProfile'>): { readonly retrying: boolean; readonly retry: () => void } {
  const [retrying, setRetrying] = useState(false);
  const mounted = useMountedRef();
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    void auth.refreshProfile().finally(() => {
      if (mounted.current) setRetrying(false);
    });
  };
  return { retrying, retry };
}
