/*
 * Checks that signing out clears what the app holds for a customer: cached queries, opened books
 * and test drafts. Each test builds a real AuthService over stubbed calls, registers
 * forgetServerDataOnSignOut before logging in, fills the stores and then signs out. The query
 * client and attemptDrafts are shared module state, so each test ends by calling the stop function
 * it was given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bookFixture } from '../components/testing/bookFixture';
import { forgetServerDataOnSignOut } from '../main';
import { memoryStore } from '../platform/testing/memoryStore';
import { getAppQueryClient } from '../queries/appQueryClient';
import { openedBookRecord, seedOpenedBook } from '../queries/bookQueries';
import { attemptDrafts } from '../screens/testBatches/cbt/AttemptDraftStore';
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
  // The method name is the test parameter, so both ways out run the same steps and must clear the
  // same data.
  it.each(['logout', 'deleteAccount'] as const)('forgets the cached answers and the opened books after %s, not before', async (signOut) => {
    const auth = session();
    const stop = forgetServerDataOnSignOut(auth);
    await auth.login('asha@example.com', 'pw');
    const cache = getAppQueryClient();
    cache.setQueryData(['home'], { categories: [] });
    seedOpenedBook(cache, bookFixture({ id: 7 }));
    // A profile refresh happens while still signed in, so it must leave the cache alone; the two
    // entries are checked only after it.
    await auth.refreshProfile();
    expect(cache.getQueryCache().getAll()).toHaveLength(2);
    expect(openedBookRecord(cache, 7)).toBeDefined();

    await auth[signOut]();
    expect(cache.getQueryCache().getAll()).toEqual([]);
    expect(openedBookRecord(cache, 7)).toBeUndefined();
    stop();
  });

  it('drops the test drafts, and a test screen closing after the sign-out writes none back', async () => {
    const auth = session();
    const stop = forgetServerDataOnSignOut(auth);
    await auth.login('asha@example.com', 'pw');
    const draft = { currentIndex: 0, answers: new Map([[7, 'A']]), marked: new Set<number>(), seconds: new Map() };
    await attemptDrafts.open(3, 41);
    await attemptDrafts.save(41, draft);
    await attemptDrafts.open(4, 42);
    await attemptDrafts.save(42, draft);
    // Proves the draft really reached storage, otherwise its absence later would show nothing.
    expect(await AsyncStorage.getItem('test_attempt_draft_41')).not.toBeNull();

    await auth.logout();
    // Plays a screen that saves as it closes, after the clean-up has already run; attempt 41 was
    // open before the logout.
    await attemptDrafts.save(41, draft);
    // Matches by prefix, so a leftover from either attempt, 41 or 42, fails the test.
    expect(await AsyncStorage.getAllKeys()).not.toEqual(expect.arrayContaining([expect.stringMatching(/^test_attempt_draft/)]));
    stop();
  });
});
