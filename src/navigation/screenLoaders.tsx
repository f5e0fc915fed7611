/*
 * Declares one lazily loaded component for every route but the splash, each pairing a route key
 * with a function that imports its screen module. The imports sit inside arrow functions, so
 * evaluating these declarations fetches no screen; a static import here would pull that screen
 * into the bundle that holds this module. Each loader picks the module's named export, since the
 * screen modules are read by name and not through a default. The type argument ties a screen's
 * props to its entry in the route list. The array at the end gathers all of them except the
 * onboarding, which is kept apart so it can go first.
 */
import { lazyScreen } from './lazyScreen';
import type { RootScreenProps } from './routes';

// Every screen but the splash comes in a file of its own, so the first bundle holds only what
// the splash draws. The splash starts fetching them all as it appears, the onboarding first
// (appLoaders says in which order).

export const onboardingScreen = lazyScreen<RootScreenProps<'Onboarding'>>('Onboarding', () =>
  import('../screens/onboarding/OnboardingScreen').then((module) => module.OnboardingScreen),
);
/**
 * The string repeats the route key of the type argument in every declaration here, so renaming a
 * route means changing both, along with its entry in the array below.
 */
export const loginScreen = lazyScreen<RootScreenProps<'Login'>>('Login', () =>
  import('../screens/login/LoginScreen').then((module) => module.LoginScreen),
);
/**
 * This route's parameters may be undefined, so the screen has to cope with being opened without a
 * name and an email.
 */
export const profileCompletionScreen = lazyScreen<RootScreenProps<'ProfileCompletion'>>('ProfileCompletion', () =>
  import('../screens/login/ProfileCompletionScreen').then((module) => module.ProfileCompletionScreen),
);
export const homeScreen = lazyScreen<RootScreenProps<'Home'>>('Home', () =>
  import('../screens/home/HomeScreen').then((module) => module.HomeScreen),
);
/**
 * Its parameters are a type of the models folder, not an inline shape in the route list.
 */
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
export const downloadsScreen = lazyScreen<RootScreenProps<'Downloads'>>('Downloads', () =>
  import('../screens/downloads/DownloadsScreen').then((module) => module.DownloadsScreen),
);
/**
 * Receives only a book id; the record itself has to come from the cache or be loaded.
 */
export const bookDetailScreen = lazyScreen<RootScreenProps<'BookDetail'>>('BookDetail', () =>
  import('../screens/book/BookDetailScreen').then((module) => module.BookDetailScreen),
);
/**
 * Declaration order carries no meaning: this loader stands after the edit-profile one here and
 * before it in the array, and the array is the order that is exported.
 */
export const bookSuggestionScreen = lazyScreen<RootScreenProps<'BookSuggestion'>>('BookSuggestion', () =>
  import('../screens/suggestion/BookSuggestionScreen').then((module) => module.BookSuggestionScreen),
);
export const playlistsScreen = lazyScreen<RootScreenProps<'Playlists'>>('Playlists', () =>
  import('../screens/library/PlaylistsScreen').then((module) => module.PlaylistsScreen),
);
export const playlistDetailScreen = lazyScreen<RootScreenProps<'PlaylistDetail'>>('PlaylistDetail', () =>
  import('../screens/library/PlaylistDetailScreen').then((module) => module.PlaylistDetailScreen),
);
/**
 * The chapter id is optional, so the props cover both playing from the book's start and from one
 * chapter.
 */
export const playerScreen = lazyScreen<RootScreenProps<'Player'>>('Player', () =>
  import('../screens/player/PlayerScreen').then((module) => module.PlayerScreen),
);
export const testBatchDetailScreen = lazyScreen<RootScreenProps<'TestBatchDetail'>>('TestBatchDetail', () =>
  import('../screens/testBatches/detail/TestBatchDetailScreen').then((module) => module.TestBatchDetailScreen),
);
/**
 * Needs the batch id as well as the test id, while the test screen after it is opened with the
 * test id and a title.
 */
export const testInstructionsScreen = lazyScreen<RootScreenProps<'TestInstructions'>>('TestInstructions', () =>
  import('../screens/testBatches/instructions/TestInstructionsScreen').then((module) => module.TestInstructionsScreen),
);
export const cbtTestScreen = lazyScreen<RootScreenProps<'CbtTest'>>('CbtTest', () =>
  import('../screens/testBatches/cbt/CbtTestScreen').then((module) => module.CbtTestScreen),
);
/**
 * Keyed by the attempt, not the test, so two attempts at one test are two different addresses.
 */
export const testResultScreen = lazyScreen<RootScreenProps<'TestResult'>>('TestResult', () =>
  import('../screens/testBatches/result/TestResultScreen').then((module) => module.TestResultScreen),
);

/** The screens after the start flow's first two, in the order a run reaches them. */
export const SCREENS_AFTER_ONBOARDING = [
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
  downloadsScreen,
  testBatchDetailScreen,
  testInstructionsScreen,
  cbtTestScreen,
  testResultScreen,
];
