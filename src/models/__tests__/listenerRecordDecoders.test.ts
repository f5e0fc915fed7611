/*
 * Checks how the decoders of three listener records turn snake_case JSON into camelCase objects,
 * and how they refuse malformed answers. Shared well-formed fixtures are copied with one member
 * spoiled, so a failing case points at that member. Refusal covers the whole answer: one bad
 * review or entry makes the call throw DecodingError instead of being dropped from its list.
 */
import { decodeBookmark } from '../../models/Bookmark';
import { decodeBookReviewPage } from '../../models/BookReview';
import { decodeContinueListening } from '../../models/ContinueListeningEntry';
import { DecodingError } from '../../models/DecodingError';

const bookmark = { id: 7, book_id: 1, chapter_id: null, position_ms: 5_000, note: '', created_at: '2026-12-30T06:00:00.000Z', updated_at: 'x' };
const review = { id: 3, rating: 4, review: 'Good', user_name: 'Ada', mine: false, created_at: '2026-12-30T06:00:00.000Z', updated_at: 'x' };
const book = { id: 1, name: 'A book', type: 'full' };

describe('decoders of bookmarks, review pages and continue listening', () => {
  it('decodes well-formed answers', () => {
    // The fixture's null chapter is replaced by 12, so a present chapter is seen to come through.
    // An empty note stays '', whereas the table below refuses a null one.
    expect(decodeBookmark({ ...bookmark, chapter_id: 12 })).toMatchObject({ id: 7, chapterId: 12, positionMs: 5_000, note: '' });
    expect(decodeBookReviewPage({ data: [review], total: 1, own: { ...review, mine: true } })).toMatchObject({
      reviews: [{ userName: 'Ada', mine: false }],
      total: 1,
      own: { mine: true },
    });
    // The result is the bare array of entries, without the data and total envelope. The book's
    // name arrives as title, and position 0 counts as a real position.
    expect(decodeContinueListening({ data: [{ book, chapter_id: 4, position_ms: 0 }], total: 1 })).toMatchObject([
      { book: { id: 1, title: 'A book' }, chapterId: 4, positionMs: 0 },
    ]);
  });

  // Rows hold functions because the decoders differ, and because a call made while the table is
  // built would throw before any test runs.
  it.each<[string, () => unknown]>([
    ['a bookmark with a text position', () => decodeBookmark({ ...bookmark, position_ms: '5000' })],
    ['a bookmark with a negative position', () => decodeBookmark({ ...bookmark, position_ms: -1 })],
    ['a bookmark without a note', () => decodeBookmark({ ...bookmark, note: null })],
    ['a bookmark with a text chapter', () => decodeBookmark({ ...bookmark, chapter_id: '12' })],
    ['a review page whose one review has a text rating', () => decodeBookReviewPage({ data: [{ ...review, rating: '4' }], total: 1, own: null })],
    ['a review page whose review says "mine" as a number', () => decodeBookReviewPage({ data: [{ ...review, mine: 0 }], total: 1, own: null })],
    ['a review with a rating out of range', () => decodeBookReviewPage({ data: [{ ...review, rating: 9 }], total: 1, own: null })],
    ['a review page without a list', () => decodeBookReviewPage({ data: {}, total: 1, own: null })],
    ['a review page whose own review is malformed', () => decodeBookReviewPage({ data: [], total: 0, own: { ...review, user_name: 5 } })],
    ['a continue entry without a book', () => decodeContinueListening({ data: [{ chapter_id: null, position_ms: 0 }] })],
    ['a continue entry with a malformed book', () => decodeContinueListening({ data: [{ book: { ...book, id: 'x' }, position_ms: 0 }] })],
    ['continue listening as a bare list', () => decodeContinueListening([])],
  ])('rejects %s whole', (_case, decode) => {
    expect(decode).toThrow(DecodingError);
  });
});
