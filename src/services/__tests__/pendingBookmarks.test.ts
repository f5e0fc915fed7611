/*
 * Covers the queue of bookmark changes made offline and how it is laid over the server's list.
 * withChange folds a new change into the queue so that no superseded change remains,
 * withPendingChanges applies the queue to one book's bookmarks, and inBookOrder sorts the outcome
 * for display.
 */
import type { Bookmark } from '../../models/Bookmark';
import { inBookOrder, withChange, withPendingChanges, type PendingBookmarkChange } from '../pendingBookmarks';

/**
 * Offline bookmarks carry negative ids here, so an edit or delete of -1 refers to a queued
 * creation and 5 to a bookmark the server has.
 */
const create = (localId: number, note = '', bookId = 1): PendingBookmarkChange => ({
  kind: 'create',
  localId,
  bookId,
  chapterId: null,
  positionMs: 1_000,
  note,
  createdAt: 't',
});
const edit = (id: number, note: string, bookId = 1): PendingBookmarkChange => ({ kind: 'edit', bookId, id, note });
const remove = (id: number, bookId = 1): PendingBookmarkChange => ({ kind: 'delete', bookId, id });

const mark = (id: number, chapterId: number | null, positionMs: number, note = ''): Bookmark => ({ id, bookId: 1, chapterId, positionMs, note, createdAt: 't' });

describe('folding bookmark changes made offline', () => {
  it.each<[string, PendingBookmarkChange[], PendingBookmarkChange[]]>([
    ['creations queue in order', [create(-1), create(-2)], [create(-1), create(-2)]],
    ['an edit of an offline bookmark changes its creation', [create(-1, 'a'), create(-2), edit(-1, 'b')], [create(-1, 'b'), create(-2)]],
    ['a delete of an offline bookmark drops its creation, sending nothing', [create(-1), create(-2), remove(-1)], [create(-2)]],
    ['a later edit of a server bookmark replaces the earlier', [edit(5, 'a'), edit(6, 'x'), edit(5, 'b')], [edit(6, 'x'), edit(5, 'b')]],
    ['a delete drops the edits before it', [edit(5, 'a'), remove(5)], [remove(5)]],
    ['changes of other bookmarks stay', [edit(5, 'a'), remove(6)], [edit(5, 'a'), remove(6)]],
  ])('%s', (_case, changes, expected) => {
    // Starting from an empty queue and folding one change at a time mirrors changes arriving one
    // after another.
    expect(changes.reduce<PendingBookmarkChange[]>(withChange, [])).toEqual(expected);
  });

  it('shows the server list with the changes of the same book applied', () => {
    const server = [mark(5, null, 10_000, 'old'), mark(6, null, 20_000), mark(7, null, 30_000)];
    // The delete of 7 and the creation of -2 belong to book 2, so bookmark 7 stays and -2 does not
    // appear in book 1.
    const queue = [edit(5, 'new'), remove(6), create(-1, 'offline'), remove(7, 2), create(-2, 'other book', 2)];
    expect(withPendingChanges(1, server, queue).map((b) => [b.id, b.note])).toEqual([
      [5, 'new'],
      [7, ''],
      [-1, 'offline'],
    ]);
  });

  it('orders by the book’s chapters, then by place', () => {
    const marks = [mark(1, 30, 5_000), mark(2, 10, 90_000), mark(3, 10, 2_000), mark(4, null, 1_000)];
    // The bookmark without a chapter comes first, then chapter 10 with 2,000 before 90,000 ms,
    // then chapter 30. Position alone would have put 1 ahead of 2.
    expect(inBookOrder(marks, [10, 20, 30]).map((b) => b.id)).toEqual([4, 3, 2, 1]);
  });
});
