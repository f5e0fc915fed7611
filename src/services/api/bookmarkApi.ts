import { decodeBookmark, type Bookmark } from '../../models/Bookmark';
import { requireList, requireObject } from './answerShape';
import { pathId, type ApiTransport } from './ApiTransport';

/** Where a new bookmark goes: a place in the book (in one of its chapters, or in its single item), with a note. */
export interface NewBookmark {
  readonly bookId: number;
  readonly chapterId: number | null;
  readonly positionMs: number;
  readonly note: string;
}

/** The caller's bookmarks in the book, in book order; one of the wrong shape fails the list. */
export async function fetchBookmarks(transport: ApiTransport, bookId: number): Promise<Bookmark[]> {
  return requireList(await transport.get(`/books/${pathId(bookId)}/bookmarks`), 'fetchBookmarks').map(decodeBookmark);
}

export async function createBookmark(transport: ApiTransport, bookmark: NewBookmark): Promise<Bookmark> {
  const answer = await transport.send('POST', `/books/${pathId(bookmark.bookId)}/bookmarks`, [], {
    position_ms: Math.max(0, Math.round(bookmark.positionMs)),
    chapter_id: bookmark.chapterId,
    note: bookmark.note.trim(),
  });
  return decodeBookmark(requireObject(answer, 'createBookmark'));
}

export async function editBookmarkNote(transport: ApiTransport, bookmarkId: number, note: string): Promise<Bookmark> {
  const answer = await transport.send('PUT', `/bookmarks/${pathId(bookmarkId)}`, [], { note: note.trim() });
  return decodeBookmark(requireObject(answer, 'editBookmarkNote'));
}

/** Any 2xx answer counts as success; its body is not read. */
export async function deleteBookmark(transport: ApiTransport, bookmarkId: number): Promise<void> {
  await transport.send('DELETE', `/bookmarks/${pathId(bookmarkId)}`, []);
}
