import { bookFixture } from '../components/testing/bookFixture';
import { forgetServerDataOnSignOut } from '../main';
import { memoryStore } from '../platform/testing/memoryStore';
import { getAppQueryClient } from '../queries/appQueryClient';
import { openedBookRecord, seedOpenedBook } from '../queries/bookQueries';
import { AuthService } from '../services/AuthService';
import { customerFixture } from '../services/testing/FakeAuthService';

/** A real session whose server answers every call at once. */
function session(): AuthService {
  const answer = { token: 'token-1', customer: customerFixture() };
  return new AuthService({
    api: () => ({
      login: async () => answer,
      register: async () => answer,
      socialLogin: async () => answer,
      fetchMyProfile: async () => answer.customer,
      updateMyProfile: async () => answer.customer,
      revokeSession: async () => undefined,
      removeFcmTokenOfSession: async () => undefined,
      deleteAccount: async () => undefined,
      setAuthToken: () => undefined,
      clearAuthToken: () => undefined,
      setSessionRefusedListener: () => undefined,
    }),
    secureStore: memoryStore(),
    activity: () => ({ start: () => undefined, stop: () => undefined }),
    push: () => ({ initialize: async () => undefined, sessionEnded: () => undefined, deviceToken: null }),
    google: { signOut: async () => undefined },
    log: () => undefined,
  });
}

describe('the app root at sign-out', () => {
  it.each(['logout', 'deleteAccount'] as const)('forgets the cached answers and the opened books after %s, not before', async (signOut) => {
    const auth = session();
    const stop = forgetServerDataOnSignOut(auth);
    await auth.login('asha@example.com', 'pw');
    const cache = getAppQueryClient();
    cache.setQueryData(['home'], { categories: [] });
    seedOpenedBook(cache, bookFixture({ id: 7 }));
    await auth.refreshProfile();
    expect(cache.getQueryCache().getAll()).toHaveLength(2);
    expect(openedBookRecord(cache, 7)).toBeDefined();

    await auth[signOut]();
    expect(cache.getQueryCache().getAll()).toEqual([]);
    expect(openedBookRecord(cache, 7)).toBeUndefined();
    stop();
  });
});
