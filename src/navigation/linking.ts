import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { appLinkPrefixes } from './appLinkPrefixes';
import type { RootRouteName, RootStackParamList } from './routes';

/** A path identifier as a number; anything else becomes NaN, which no record has. */
const id = (text: string) => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

/** The screens every run starts with; the address bar shows "/" while they do. */
const START_FLOW: ReadonlySet<RootRouteName> = new Set(['Splash', 'Onboarding', 'Login']);

/** Of those, the ones no address opens: the login screen can be opened directly at "/login". */
const NOT_LINKABLE: ReadonlySet<RootRouteName> = new Set(['Splash', 'Onboarding']);

/** The address of the start flow: opening or reloading it starts a run from the splash. */
export const START_PATH = '/';

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState): string | undefined {
  const routes = state.routes;
  return routes[state.index ?? routes.length - 1]?.name;
}

/**
 * A readable path for every screen after the start flow, so an address can be reloaded or
 * shared: /home, /authors/3, /books/12, /books/7/listen/12, /collections/category/5. Opening one
 * directly puts the home shell underneath, so Back leads home. "/" (and any address that names
 * no screen) is a run from the splash, with nothing underneath; the start flow's screens keep
 * "/" in the address bar, so a reload during it starts the run again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The installed app takes the public web addresses Android hands it (App Links); the web build reads its own address.
  prefixes: appLinkPrefixes(),
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: 'home',
      BooksCollection: { path: 'collections/:source/:categoryId?', parse: { categoryId: id } },
      Authors: 'authors',
      AuthorDetail: { path: 'authors/:authorId', parse: { authorId: id } },
      Notifications: 'notifications',
      BookSuggestion: 'book-suggestion',
      Login: 'login',
      EditProfile: 'profile/edit',
      ProfileCompletion: 'profile-completion',
      Playlists: 'playlists',
      PlaylistDetail: { path: 'playlists/:playlistId', parse: { playlistId: id } },
      Premium: 'premium',
      Downloads: 'downloads',
      Player: {
        path: 'books/:bookId/listen/:chapterId?',
        parse: { bookId: id, chapterId: id },
      },
      BookDetail: { path: 'books/:bookId', parse: { bookId: id } },
      TestBatchDetail: { path: 'test-batches/:batchId', parse: { batchId: id } },
      TestInstructions: { path: 'test-batches/:batchId/tests/:testId', parse: { batchId: id, testId: id } },
      // The title, which the path does not hold, rides along in the query string.
      CbtTest: { path: 'tests/:testId', parse: { testId: id } },
      TestResult: { path: 'results/:attemptId', parse: { attemptId: id } },
    },
  },
  getStateFromPath: (path, options) => {
    const state = stateFromConfig(path, options);
    if (!state) return undefined;
    const name = focusedRouteName(state) as RootRouteName | undefined;
    return name === undefined || NOT_LINKABLE.has(name) ? undefined : state;
  },
  getPathFromState: (state, options) => {
    const name = focusedRouteName(state) as RootRouteName | undefined;
    return name !== undefined && START_FLOW.has(name) ? START_PATH : pathFromConfig(state, options);
  },
};
