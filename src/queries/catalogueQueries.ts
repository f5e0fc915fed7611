import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { Author } from '../models/Author';
import type { Book } from '../models/Book';
import type { Category } from '../models/Category';
import type { CollectionParams } from '../models/CollectionParams';
import { ApiService } from '../services/ApiService';
import { FIRST_COVERS } from '../components/firstCovers';
import { warmImages } from '../platform/warmImages';
import { startHomeLoadEarly, takeEarlyOverview, takeEarlySection } from './homeHeadStart';

/**
 * Keys of the catalogue. Each screen has its own branch: a screen opened anew must load afresh,
 * never show what another screen loaded, so no two screens share an entry.
 */
export const catalogueKeys = {
  all: ['catalogue'] as const,
  home: () => [...catalogueKeys.all, 'home'] as const,
  homeSection: (categoryId: number | null) => [...catalogueKeys.home(), 'section', categoryId] as const,
  searchBrowse: () => [...catalogueKeys.all, 'search', 'browse'] as const,
  searchResults: (query: string) => [...catalogueKeys.all, 'search', 'results', query] as const,
  collection: (params: CollectionParams) => [...catalogueKeys.all, 'collection', params] as const,
  collectionTitle: (categoryId: number) => [...catalogueKeys.all, 'collection', 'title', categoryId] as const,
};

export interface HomeOverview {
  readonly categories: readonly Category[];
  readonly featured: readonly Book[];
  readonly trending: readonly Book[];
  readonly authors: readonly Author[];
}

/** The home tab's lists other than the section under the chips; all four or none. */
export function homeOverviewQuery() {
  return queryOptions({
    queryKey: catalogueKeys.home(),
    queryFn: (): Promise<HomeOverview> => takeEarlyOverview() ?? loadHomeOverview(),
    meta: { owner: 'HomeScreen.load' },
  });
}

async function loadHomeOverview(): Promise<HomeOverview> {
  const api = ApiService.instance;
  const [categories, featured, trending, authors] = await Promise.all([
    api.fetchCategories(),
    api.fetchBooks({ featuredOnly: true }),
    api.fetchTrendingBooks(),
    api.fetchAuthors(),
  ]);
  return { categories, featured, trending, authors };
}

function loadSectionBooks(categoryId: number | null): Promise<Book[]> {
  return ApiService.instance.fetchBooks(categoryId === null ? {} : { categoryId });
}

/** The books under the home tab's chips: one entry per category (null for "All"). */
export function homeSectionQuery(categoryId: number | null) {
  return queryOptions({
    queryKey: catalogueKeys.homeSection(categoryId),
    queryFn: (): Promise<Book[]> => (categoryId === null ? takeEarlySection() : null) ?? loadSectionBooks(categoryId),
    meta: { owner: 'HomeScreen.loadSection' },
  });
}

/** Starts the home tab's first load now, ahead of its screen's code (see homeHeadStart). */
export function startHomeRequests(): void {
  startHomeLoadEarly({
    overview: () =>
      loadHomeOverview().then((overview) => {
        // The top rail's first covers are the largest things on the first frame: asked for now.
        warmImages(overview.featured.slice(0, FIRST_COVERS).map((book) => book.imageUrl));
        return overview;
      }),
    section: () => loadSectionBooks(null),
  });
}

export interface SearchBrowse {
  readonly categories: readonly Category[];
  readonly booksByCategory: ReadonlyMap<number, readonly Book[]>;
}

/** The categories, then every category's books at once; one failure fails the whole browse view. */
export function searchBrowseQuery() {
  return queryOptions({
    queryKey: catalogueKeys.searchBrowse(),
    queryFn: async (): Promise<SearchBrowse> => {
      const api = ApiService.instance;
      const categories = await api.fetchCategories();
      const lists = await Promise.all(categories.map((category) => api.fetchBooks({ categoryId: category.id })));
      const booksByCategory = new Map<number, readonly Book[]>();
      categories.forEach((category, index) => booksByCategory.set(category.id, lists[index] ?? []));
      return { categories, booksByCategory };
    },
    meta: { owner: 'SearchScreen.loadBrowse' },
  });
}

/** The books matching one (trimmed, non-empty) query text; each text has its own entry. */
export function searchResultsQuery(query: string) {
  return queryOptions({
    queryKey: catalogueKeys.searchResults(query),
    queryFn: (): Promise<Book[]> => ApiService.instance.fetchBooks({ search: query }),
    enabled: query !== '',
    meta: { owner: 'SearchScreen.runSearch' },
  });
}

/** The books of one collection. */
export function collectionQuery(params: CollectionParams) {
  return queryOptions({
    queryKey: catalogueKeys.collection(params),
    queryFn: (): Promise<Book[]> => {
      const api = ApiService.instance;
      switch (params.source) {
        case 'trending':
          return api.fetchTrendingBooks();
        case 'category':
          return api.fetchBooks({ categoryId: params.categoryId });
        default:
          return api.fetchBooks();
      }
    },
    meta: { owner: 'BooksCollectionScreen.load' },
  });
}

/**
 * The name of a category, for a category collection's title. The home tab that opens the
 * collection already holds it; an address opened anew asks for the categories.
 */
export function categoryNameQuery(client: QueryClient, categoryId: number) {
  return queryOptions({
    queryKey: catalogueKeys.collectionTitle(categoryId),
    queryFn: async (): Promise<string> => nameOf(await ApiService.instance.fetchCategories(), categoryId),
    initialData: () => {
      const shown = client.getQueryData<HomeOverview>(catalogueKeys.home())?.categories;
      return shown?.some((category) => category.id === categoryId) ? nameOf(shown, categoryId) : undefined;
    },
    // A name taken from the opener is not asked for again.
    staleTime: Infinity,
    meta: { owner: 'BooksCollectionScreen.loadTitle' },
  });
}

function nameOf(categories: readonly Category[], categoryId: number): string {
  return categories.find((category) => category.id === categoryId)?.name ?? '';
}
