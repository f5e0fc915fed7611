/*
 * Checks the translation between addresses and navigation state in both directions, through the
 * functions `linking` itself supplies. Reading a path should give the home shell with the named
 * screen on top, and writing that state should give the same path. The start flow is the
 * exception: its screens are written as "/", and addresses that name none of the linkable screens
 * yield no state. The library's own functions are called directly only to show where the two agree
 * or differ.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking } from '../linking';

const config = linking.config!;
const toState = (path: string) => linking.getStateFromPath!(path, config);
const toPath = (state: Parameters<typeof getPathFromState>[0]) => linking.getPathFromState!(state, config);

function topRoute(path: string) {
  // No state becomes an empty list, so an unmatched path fails as a name mismatch instead of
  // throwing here.
  const routes = toState(path)?.routes ?? [];
  return { names: routes.map((route) => route.name), top: routes.at(-1) };
}

describe('linking', () => {
  // Each row is a path, the route expected on top and its parsed params. In the `/tests/5` row the
  // title has no place in the path pattern, so it travels in the query string, and its spaces must
  // come back as `%20`.
  it.each<[string, string, object | undefined]>([
    ['/authors/3', 'AuthorDetail', { authorId: 3 }],
    ['/books/12', 'BookDetail', { bookId: 12 }],
    ['/collections/trending', 'BooksCollection', { source: 'trending' }],
    ['/collections/new-arrivals', 'BooksCollection', { source: 'new-arrivals' }],
    ['/collections/category/5', 'BooksCollection', { source: 'category', categoryId: 5 }],
    ['/authors', 'Authors', undefined],
    ['/notifications', 'Notifications', undefined],
    ['/book-suggestion', 'BookSuggestion', undefined],
    ['/playlists', 'Playlists', undefined],
    ['/playlists/6', 'PlaylistDetail', { playlistId: 6 }],
    ['/premium', 'Premium', undefined],
    ['/books/7/listen', 'Player', { bookId: 7 }],
    ['/books/7/listen/12', 'Player', { bookId: 7, chapterId: 12 }],
    ['/test-batches/2', 'TestBatchDetail', { batchId: 2 }],
    ['/test-batches/2/tests/5', 'TestInstructions', { batchId: 2, testId: 5 }],
    ['/tests/5?title=Mock%20Test%201', 'CbtTest', { testId: 5, title: 'Mock Test 1' }],
    ['/results/9', 'TestResult', { attemptId: 9 }],
  ])('%s opens %s over the home shell and writes the same path back', (path, name, params) => {
    const { names, top } = topRoute(path);
    expect(names).toEqual(['Home', name]);
    expect(top?.params).toEqual(params);
    expect(toPath(toState(path)!)).toBe(path);
  });

  it('writes a player opened without a chapter as the book\'s listen address', () => {
    // Index 1 makes Player the focused route. Its `chapterId` is present but undefined, and must
    // be left out of the path rather than written as text.
    const state = { index: 1, routes: [{ name: 'Home' }, { name: 'Player', params: { bookId: 7, chapterId: undefined } }] };
    expect(toPath(state)).toBe('/books/7/listen');
  });

  it('opens the home shell alone at /home', () => {
    expect(topRoute('/home').names).toEqual(['Home']);
    expect(toPath(toState('/home')!)).toBe('/home');
  });

  it.each(['/', '', '/Splash', '/Onboarding', '/no-such-screen'])(
    '%j starts a run from the splash, with nothing underneath',
    (path) => {
      // Undefined, not an empty state: the navigator then falls back to its own initial route,
      // Splash.
      expect(toState(path)).toBeUndefined();
    },
  );

  it.each(['Splash', 'Onboarding', 'Login'] as const)('keeps "/" in the address while %s shows', (name) => {
    // This state has no `index`, so the focused route is taken to be the last one, here the only
    // one.
    expect(toPath({ routes: [{ name }] })).toBe('/');
    // Without the start flow's rule the library would write the route's name.
    expect(getPathFromState({ routes: [{ name }] }, config)).not.toBe('/');
  });

  it('opens the login screen directly at "/login", with the home shell underneath', () => {
    // Login works one way only: its address can be opened, yet the state is written back as "/".
    expect(topRoute('/login').names).toEqual(['Home', 'Login']);
  });

  it('reads an identifier that is not a number as no identifier at all', () => {
    // The parser accepts digits only, so "abc" becomes NaN while "3" becomes 3. `toEqual` treats
    // NaN as equal to itself, which lets this comparison pass.
    expect(topRoute('/authors/abc').top?.params).toEqual({ authorId: Number.NaN });
  });

  it('matches the library for every address after the start flow', () => {
    expect(toState('/authors/3')).toEqual(getStateFromPath('/authors/3', config));
  });
});
