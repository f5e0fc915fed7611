import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { bookDetailQuery, isMissingBook, openedBookRecord, relatedBooksQuery } from '../../queries/bookQueries';
import { SubscriptionService } from '../../services/SubscriptionService';

export interface BookDetailView {
  /** The record shown: the full one once it is here, else the one the page was opened with. */
  readonly book: Book | null;
  /** The full record is still on its way. */
  readonly loading: boolean;
  /** Opened with nothing to show and the backend knows no such book. */
  readonly missing: boolean;
  /** Opened with nothing to show and the detail request failed for another reason. */
  readonly failed: boolean;
  readonly retry: () => void;
  /** The other books of the category; empty until they are here, and after a failure. */
  readonly related: readonly Book[];
}

const NO_BOOKS: readonly Book[] = [];

/**
 * A book page's data. The record its opener left shows at once; the full record and the
 * related books are asked for side by side (for an address opened anew the category, and so
 * the related request, is known only from the full record). When premium turns on while the
 * page is open, the record is asked for again: premium audio URLs come only to premium listeners.
 */
export function useBookDetail(bookId: number): BookDetailView {
  const client = useQueryClient();
  const [opened] = useState(() => openedBookRecord(client, bookId) ?? null);
  const detail = useQuery(bookDetailQuery(bookId));
  const categoryId = opened?.categoryId ?? detail.data?.categoryId ?? null;
  const related = useQuery(relatedBooksQuery(bookId, categoryId));

  const premium = useObservable(SubscriptionService.instance, (service) => service.isPremium);
  const premiumBefore = useRef(premium);
  const { refetch } = detail;
  useEffect(() => {
    if (premium && !premiumBefore.current) void refetch();
    premiumBefore.current = premium;
  }, [premium, refetch]);

  const validId = Number.isInteger(bookId);
  const book = detail.data ?? opened;
  return {
    book,
    loading: validId && detail.isPending,
    missing: book === null && (!validId || (detail.isError && isMissingBook(detail.error))),
    failed: book === null && detail.isError && !isMissingBook(detail.error),
    retry: () => void refetch(),
    related: related.data ?? NO_BOOKS,
  };
}
