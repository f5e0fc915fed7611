import { queryOptions } from '@tanstack/react-query';
import type { Author } from '../models/Author';
import type { AuthorDetail } from '../models/AuthorDetail';
import { ApiService } from '../services/ApiService';
import { catalogueKeys } from './catalogueQueries';

export const authorKeys = {
  list: () => [...catalogueKeys.all, 'authors'] as const,
  detail: (id: number) => [...catalogueKeys.all, 'authors', id] as const,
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
