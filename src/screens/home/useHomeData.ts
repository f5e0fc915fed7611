import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useLastValue } from '../../lib/useLastValue';
import { useObservable } from '../../lib/useObservable';
import type { Author } from '../../models/Author';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { homeOverviewQuery, homeSectionQuery } from '../../queries/catalogueQueries';
import { chipIndexFor, HOME_LOAD_ERROR, type HomeController } from './HomeController';

export interface HomeData {
  /** 0 is "All"; k ≥ 1 is the k-th category of `categories`. */
  readonly selectedChip: number;
  readonly categories: readonly Category[];
  readonly featured: readonly Book[];
  readonly trending: readonly Book[];
  readonly sectionBooks: readonly Book[];
  readonly authors: readonly Author[];
  /** The first load (or a reload with no categories yet) is under way: the whole tab is a spinner. */
  readonly firstLoad: boolean;
  readonly errorText: string | null;
  readonly refreshing: boolean;
  selectChip(index: number): void;
  refresh(): void;
}

const NONE: readonly never[] = [];

/**
 * The home tab's data: the lists from the query cache, the section keyed by its category so that
 * an answer for another chip can never fill it, and the controller's chip and refresh state.
 */
export function useHomeData(controller: HomeController): HomeData {
  const state = useObservable(controller, (c) => c.state);
  const overview = useQuery(homeOverviewQuery());
  // While a chip's books load, the books shown before stay.
  const section = useQuery({ ...homeSectionQuery(state.sectionCategoryId), placeholderData: keepPreviousData });
  // A chip whose books fail to load keeps the books shown before it.
  const lastSection = useLastValue<readonly Book[] | null>(section.data, null);
  const sectionBooks = lastSection ?? NONE;

  const categories = overview.data?.categories ?? NONE;
  useEffect(() => {
    if (overview.data) controller.followCategories(overview.data.categories);
  }, [controller, overview.data]);

  const loading = overview.isPending || overview.isFetching || state.refreshing;
  // Any failed request of a home load shows the one error text; a failed chip stays silent.
  const failed = overview.isError || state.refreshFailed || (section.isError && lastSection === null);

  return {
    selectedChip: Math.max(0, chipIndexFor(categories, state.sectionCategoryId)),
    categories,
    featured: overview.data?.featured ?? NONE,
    trending: overview.data?.trending ?? NONE,
    authors: overview.data?.authors ?? NONE,
    sectionBooks,
    firstLoad: loading && categories.length === 0,
    errorText: !loading && failed ? HOME_LOAD_ERROR : null,
    refreshing: state.refreshing,
    selectChip: (index) => controller.selectChip(index, categories),
    refresh: () =>
      void controller.refresh(async () => {
        const [overviewResult, sectionResult] = await Promise.all([overview.refetch(), section.refetch()]);
        return !overviewResult.isError && !sectionResult.isError;
      }),
  };
}
