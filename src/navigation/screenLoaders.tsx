import { openedAtStartAddress } from '../platform/openedAtStartAddress';
import { whenIdle } from '../lib/whenIdle';
import { lazyScreen } from './lazyScreen';
import type { RootScreenProps } from './routes';

// Every screen but the splash comes in a file of its own, so the first bundle holds only what
// the splash draws. The splash starts fetching them all as it appears, the onboarding first.

export const onboardingScreen = lazyScreen<RootScreenProps<'Onboarding'>>('Onboarding', () =>
  import('../screens/onboarding/OnboardingScreen').then((module) => module.OnboardingScreen),
);
export const loginScreen = lazyScreen<RootScreenProps<'Login'>>('Login', () =>
  import('../screens/login/LoginScreen').then((module) => module.LoginScreen),
);
export const profileCompletionScreen = lazyScreen<RootScreenProps<'ProfileCompletion'>>('ProfileCompletion', () =>
  import('../screens/login/ProfileCompletionScreen').then((module) => module.ProfileCompletionScreen),
);
export const homeScreen = lazyScreen<RootScreenProps<'Home'>>('Home', () =>
  import('../screens/home/HomeScreen').then((module) => module.HomeScreen),
);
export const booksCollectionScreen = lazyScreen<RootScreenProps<'BooksCollection'>>('BooksCollection', () =>
  import('../screens/collections/BooksCollectionScreen').then((module) => module.BooksCollectionScreen),
);
export const authorsScreen = lazyScreen<RootScreenProps<'Authors'>>('Authors', () =>
  import('../screens/authors/AuthorsScreen').then((module) => module.AuthorsScreen),
);
export const authorDetailScreen = lazyScreen<RootScreenProps<'AuthorDetail'>>('AuthorDetail', () =>
  import('../screens/authors/AuthorDetailScreen').then((module) => module.AuthorDetailScreen),
);
export const notificationsScreen = lazyScreen<RootScreenProps<'Notifications'>>('Notifications', () =>
  import('../screens/notifications/NotificationsScreen').then((module) => module.NotificationsScreen),
);
export const editProfileScreen = lazyScreen<RootScreenProps<'EditProfile'>>('EditProfile', () =>
  import('../screens/profile/EditProfileScreen').then((module) => module.EditProfileScreen),
);
export const premiumScreen = lazyScreen<RootScreenProps<'Premium'>>('Premium', () =>
  import('../screens/premium/PremiumScreen').then((module) => module.PremiumScreen),
);
export const bookDetailScreen = lazyScreen<RootScreenProps<'BookDetail'>>('BookDetail', () =>
  import('../screens/book/BookDetailScreen').then((module) => module.BookDetailScreen),
);
export const bookSuggestionScreen = lazyScreen<RootScreenProps<'BookSuggestion'>>('BookSuggestion', () =>
  import('../screens/suggestion/BookSuggestionScreen').then((module) => module.BookSuggestionScreen),
);
export const playlistsScreen = lazyScreen<RootScreenProps<'Playlists'>>('Playlists', () =>
  import('../screens/library/PlaylistsScreen').then((module) => module.PlaylistsScreen),
);
export const playlistDetailScreen = lazyScreen<RootScreenProps<'PlaylistDetail'>>('PlaylistDetail', () =>
  import('../screens/library/PlaylistDetailScreen').then((module) => module.PlaylistDetailScreen),
);
export const playerScreen = lazyScreen<RootScreenProps<'Player'>>('Player', () =>
  import('../screens/player/PlayerScreen').then((module) => module.PlayerScreen),
);
export const testBatchDetailScreen = lazyScreen<RootScreenProps<'TestBatchDetail'>>('TestBatchDetail', () =>
  import('../screens/testBatches/detail/TestBatchDetailScreen').then((module) => module.TestBatchDetailScreen),
);
export const cbtTestScreen = lazyScreen<RootScreenProps<'CbtTest'>>('CbtTest', () =>
  import('../screens/testBatches/cbt/CbtTestScreen').then((module) => module.CbtTestScreen),
);
export const testResultScreen = lazyScreen<RootScreenProps<'TestResult'>>('TestResult', () =>
  import('../screens/testBatches/result/TestResultScreen').then((module) => module.TestResultScreen),
);

/**
 * The screen stack itself. A run at the start flow's address fetches it after the first frame,
 * which the app's splash (SplashBackdrop) fills; one at another screen's address at once.
 */
export const appNavigation = lazyScreen<object>(
  'AppNavigation',
  () => {
    if (!openedAtStartAddress()) preloadForAddress();
    return import('./AppNavigation').then((module) => module.AppNavigation);
  },
  { placeholder: null, providers: false, afterPaint: openedAtStartAddress() },
);

/** The bottom messages' host over every screen; it draws nothing until its code is there. */
export const messengerHost = lazyScreen<object>(
  'MessengerHost',
  () =>
    Promise.all([import('../components/MessengerHost'), import('./ScreenProviders')]).then(
      ([{ MessengerHost }, { ThemeOnly }]) =>
        function ThemedMessengerHost() {
          return (
            <ThemeOnly>
              <MessengerHost />
            </ThemeOnly>
          );
        },
    ),
  { placeholder: null, retry: false, providers: false, afterPaint: true },
);

/**
 * The web build's Test-mode sheets (Google sign-in, the payment checkout) over every screen; on
 * Android they draw nothing. Nothing is drawn until their code is there.
 */
export const testModeHosts = lazyScreen<object>(
  'TestModeHosts',
  () =>
    Promise.all([
      import('../components/GoogleTestModeHost'),
      import('../platform/PaymentCheckoutHost'),
      import('./ScreenProviders'),
    ]).then(
      ([{ GoogleTestModeHost }, { PaymentCheckoutHost }, { OverlayProviders }]) =>
        function TestModeHosts() {
          return (
            <OverlayProviders>
              <GoogleTestModeHost />
              <PaymentCheckoutHost />
            </OverlayProviders>
          );
        },
    ),
  { placeholder: null, retry: false, providers: false, afterPaint: true },
);

/** The screens after the start flow, in the order a run reaches them. */
const LATER_SCREENS = [
  messengerHost,
  testModeHosts,
  loginScreen,
  profileCompletionScreen,
  homeScreen,
  booksCollectionScreen,
  authorsScreen,
  authorDetailScreen,
  notificationsScreen,
  bookSuggestionScreen,
  editProfileScreen,
  playlistsScreen,
  playlistDetailScreen,
  premiumScreen,
  playerScreen,
  bookDetailScreen,
  testBatchDetailScreen,
  cbtTestScreen,
  testResultScreen,
];

/** Fetches the onboarding's code, then every other screen's together. Never rejects. */
export function preloadScreens(): void {
  void onboardingScreen.preload().then(preloadLaterScreens);
}

function preloadLaterScreens(): Promise<void[]> {
  return Promise.all(LATER_SCREENS.map((screen) => screen.preload()));
}

/**
 * Opened further in: the home shell, which lies under every address, and the bottom messages
 * come alongside the navigation; the other screens once the page is idle, so their files do not
 * queue ahead of the first screen's fonts and requests. The screen at the address asks for its
 * own code as it is drawn.
 */
function preloadForAddress(): void {
  void Promise.all([homeScreen.preload(), messengerHost.preload()]).then(() => whenIdle(() => void preloadLaterScreens()));
}
