import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking } from '../linking';

const config = linking.config!;

function topRoute(path: string) {
  const state = getStateFromPath(path, config);
  const routes = state?.routes ?? [];
  return { names: routes.map((route) => route.name), top: routes.at(-1) };
}

describe('linking', () => {
  it.each<[string, string, object | undefined]>([
    ['/authors/3', 'AuthorDetail', { authorId: 3 }],
    ['/collections/trending', 'BooksCollection', { source: 'trending' }],
    ['/collections/new-arrivals', 'BooksCollection', { source: 'new-arrivals' }],
    ['/collections/category/5', 'BooksCollection', { source: 'category', categoryId: 5 }],
    ['/authors', 'Authors', undefined],
    ['/notifications', 'Notifications', undefined],
    ['/book-suggestion', 'BookSuggestion', undefined],
  ])('%s opens %s over the home shell and writes the same path back', (path, name, params) => {
    const { names, top } = topRoute(path);
    expect(names).toEqual(['Home', name]);
    expect(top?.params).toEqual(params);
    expect(getPathFromState(getStateFromPath(path, config)!, config)).toBe(path);
  });

  it('reads an identifier that is not a number as no identifier at all', () => {
    expect(topRoute('/authors/abc').top?.params).toEqual({ authorId: Number.NaN });
  });
});
