/*
 * Feeds loaded review pages to the function that flattens them into one list, and compares the
 * resulting ids: the listener's own review comes first and no id appears twice.
 */
import type { BookReview, BookReviewPage } from '../../models/BookReview';
import { ownReviewFirst } from '../reviewQueries';

const review = (id: number, mine = false): BookReview => ({ id, rating: 4, review: `r${id}`, userName: `u${id}`, mine, createdAt: 't' });
/**
 * The own review travels beside the page's list, so it can be known before the page that lists it
 * loads. With own 3 and pages 9, 8 and 3, 2, the result is 3, 9, 8, 2.
 */
const page = (reviews: BookReview[], own: BookReview | null): BookReviewPage => ({ reviews, total: 99, own });

describe('the reviews as the tab lists them', () => {
  it.each<[string, BookReviewPage[], number[]]>([
    ['no own review: the pages in order', [page([review(9), review(8)], null), page([review(7)], null)], [9, 8, 7]],
    ['the own review first though a later page holds it', [page([review(9), review(8)], review(3, true)), page([review(3, true), review(2)], review(3, true))], [3, 9, 8, 2]],
    ['the own review on the first page is not shown twice', [page([review(9), review(8, true)], review(8, true))], [8, 9]],
    ['a review that moved to the next page between requests shows once', [page([review(9), review(8)], null), page([review(8), review(7)], null)], [9, 8, 7]],
    ['nothing yet', [page([], null)], []],
  ])('%s', (_case, pages, ids) => {
    expect(ownReviewFirst(pages).map((r) => r.id)).toEqual(ids);
  });
});
