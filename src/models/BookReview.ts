import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalList, optionalMap, optionalText, requiredInt, requireMap } from './jsonFields';

/** One listener's review of a book, as the book's review list shows it. */
export interface BookReview {
  readonly id: number;
  readonly rating: number;
  readonly review: string;
  /** The reviewer's name as the server holds it. */
  readonly userName: string;
  /** Written by the signed-in listener. */
  readonly mine: boolean;
  readonly createdAt: string;
}

/** One page of a book's reviews, newest first, with the listener's own wherever it stands. */
export interface BookReviewPage {
  readonly reviews: readonly BookReview[];
  readonly total: number;
  readonly own: BookReview | null;
}

const RECORD = 'BookReview';

function requiredText(map: JsonMap, key: string, record: string): string {
  const text = optionalText(map, key, record);
  if (text === null) throw new DecodingError(`${record}: "${key}" must be a text`);
  return text;
}

export function decodeBookReview(json: unknown): BookReview {
  const map = requireMap(json, RECORD);
  const rating = requiredInt(map, 'rating', RECORD);
  if (rating < 1 || rating > 5) throw new DecodingError(`${RECORD}: "rating" must be 1 to 5`);
  const mine = map.mine;
  if (typeof mine !== 'boolean') throw new DecodingError(`${RECORD}: "mine" must be true or false`);
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    rating,
    review: requiredText(map, 'review', RECORD),
    userName: requiredText(map, 'user_name', RECORD),
    mine,
    createdAt: requiredText(map, 'created_at', RECORD),
  });
}

/** Decodes a page; one review of the wrong shape rejects the whole page. */
export function decodeBookReviewPage(json: unknown): BookReviewPage {
  const map = requireMap(json, 'BookReviewPage');
  const list = optionalList(map, 'data', 'BookReviewPage');
  if (list === null) throw new DecodingError('BookReviewPage: "data" must be a list');
  const own = optionalMap(map, 'own', 'BookReviewPage');
  return Object.freeze({
    reviews: Object.freeze(list.map(decodeBookReview)),
    total: requiredInt(map, 'total', 'BookReviewPage'),
    own: own === null ? null : decodeBookReview(own),
  });
}
