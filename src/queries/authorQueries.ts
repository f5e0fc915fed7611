import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Author } from '../models/Author';
import type { AuthorDetail } from '../models/AuthorDetail';
import { ApiService } from '../services/ApiService';
import { catalogueKeys } from './catalogueQueries';

export const authorKeys = {
  list: () => [...catalogueKeys.all, 'authors'] as const,
  detail: (id: number) => [...catalogueKeys.all, 'authors', id] as const,
  record: (id: number) => [...catalogueKeys.all, 'authors', id, 'record'] as const,
};

/** Every author, for the authors screen. */
export function authorsQuery() {
  return queryOptions({
    queryKey: authorKeys.list(),
    queryFn: (): Promise<Author[]> => ApiService.instance.fetchAuthors(),
    meta: { owner: 'AuthorsScreen.load' },
  });
}

/** One author's books. */
export function authorDetailQuery(id: number) {
  return queryOptions({
    queryKey: authorKeys.detail(id),
    queryFn: (): Promise<AuthorDetail> => ApiService.instance.fetchAuthorDetail(id),
    meta: { owner: 'AuthorDetailScreen.load' },
  });
}

/**
 * The author's own record (name and picture) for the detail header: taken from the authors grid
 * that opened the page, or, for an address opened anew, from the authors list. Null when the
 * list does not hold the author.
 */
export function authorRecordQuery(client: QueryClient, id: number) {
  return queryOptions({
    queryKey: authorKeys.record(id),
    queryFn: async (): Promise<Author | null> => find(await ApiService.instance.fetchAuthors(), id),
    initialData: () => {
      const shown = client.getQueryData<Author[]>(authorKeys.list());
      return shown ? (find(shown, id) ?? undefined) : undefined;
    },
    staleTime: Infinity,
    meta: { owner: 'AuthorDetailScreen.loadAuthor' },
  });
}

function find(authors: readonly Author[], id: number): Author | null {
  return authors.find((author) => author.id === id) ?? null;
}
