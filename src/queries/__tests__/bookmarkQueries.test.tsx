/*
 * Runs the bookmark hooks against a scripted backend and an in-memory outbox, and checks the list
 * a screen would show after each step. A change appears in the cached list first. A refusal by the
 * server then puts the old list back, while an unreachable server leaves the change in the outbox
 * until the network returns. The tests share one backend, so it is reset, and both service
 * singletons are replaced, before any hook renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeNetworkReturn, type FakeNetworkReturn } from '../../platform/testing/fakeNetworkReturn';
import { memoryStore } from '../../platform/testing/memoryStore';
import { ApiService } from '../../services/ApiService';
import { BookmarkOutbox } from '../../services/BookmarkOutbox';
import { scriptedBackend, type Answer } from '../../services/testing/scriptedBackend';
import { deferred } from '../../screens/testing/deferred';
import { useBookmarks, useCreateBookmark, useEditBookmarkNote } from '../bookmarkQueries';
import { testQueryClient } from '../testing/testQueryClient';

const backend = scriptedBackend();
const json = (id: number, note: string, positionMs = 1_000) => ({
  id,
  book_id: 1,
  chapter_id: null,
  position_ms: positionMs,
  note,
  created_at: 't',
  updated_at: 't',
});

let network: FakeNetworkReturn;

beforeEach(() => {
  backend.reset();
  ApiService.replaceInstanceForTesting(backend.api());
  network = fakeNetworkReturn();
  // The hooks look up the outbox singleton as they render, so it has to be in place before that. A
  // new store per test keeps a change left waiting in one test out of the next.
  BookmarkOutbox.replaceInstanceForTesting(
    new BookmarkOutbox({ store: memoryStore(), network, account: () => 'session-a', log: () => undefined }),
  );
});
afterEach(() => {
  ApiService.replaceInstanceForTesting(undefined);
  BookmarkOutbox.replaceInstanceForTesting(undefined);
});

async function render() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = await renderHook(
    () => ({ list: useBookmarks(1, [], true), create: useCreateBookmark(1), edit: useEditBookmarkNote(1) }),
    { wrapper },
  );
  // A mutation changes the cached list only if one is there. Started earlier, it would cancel this
  // first load and have no list to show its change in.
  await waitFor(() => expect(hook.result.current.list.bookmarks).toBeDefined());
  return hook.result;
}

const notes = (result: Awaited<ReturnType<typeof render>>) => result.current.list.bookmarks?.map((b) => [b.id, b.note]);

describe('bookmark mutations', () => {
  it('puts the list back when the server refuses a new bookmark or a note', async () => {
    backend.on('GET /books/1/bookmarks', { status: 200, body: [json(5, 'kept')] });
    // Each refusal is held back, so the test sees the change shown before the answer undoes it.
    const refusal = deferred<Answer>();
    backend.on('POST /books/1/bookmarks', () => refusal.promise);
    const notFound = deferred<Answer>();
    backend.on('PUT /bookmarks/5', () => notFound.promise);
    const result = await render();

    await act(async () => {
      result.current.create.mutate({ chapterId: null, positionMs: 2_000, note: 'new', localId: -1 });
    });
    // The answer is still held back, so -1 is the local id that onMutate put into the cached list.
    await waitFor(() => expect(notes(result)).toEqual([[5, 'kept'], [-1, 'new']]));
    // A 400 is an answer from the server, so the change is not kept for later: the error reaches
    // onError, which restores the list as it was before the mutation.
    await act(async () => refusal.resolve({ status: 400, body: { message: 'That chapter is not part of this book.' } }));
    await waitFor(() => expect(result.current.create.isError).toBe(true));
    expect(notes(result)).toEqual([[5, 'kept']]);

    await act(async () => {
      result.current.edit.mutate({ id: 5, note: 'changed' });
    });
    await waitFor(() => expect(notes(result)).toEqual([[5, 'changed']]));
    await act(async () => notFound.resolve({ status: 404, body: { message: 'Bookmark not found.' } }));
    await waitFor(() => expect(result.current.edit.isError).toBe(true));
    expect(notes(result)).toEqual([[5, 'kept']]);
    // Only a missing answer or a status of 500 and above sends a change to the outbox, so the 400
    // and the 404 leave nothing waiting.
    expect(BookmarkOutbox.instance.pending).toEqual([]);
  });

  it('shows a bookmark made without network at once, and the server’s own once the network returns', async () => {
    backend.on('GET /books/1/bookmarks', { status: 200, body: [] });
    backend.on('POST /books/1/bookmarks', null);
    const result = await render();

    await act(async () => {
      result.current.create.mutate({ chapterId: null, positionMs: 2_000, note: ' on the train ', localId: -7 });
    });
    // Keeping the change on the device counts as success. The cached entry -7 is then removed and
    // the same bookmark shows through the outbox, so it is listed once.
    await waitFor(() => expect(result.current.create.isSuccess).toBe(true));
    expect(notes(result)).toEqual([[-7, 'on the train']]);
    // A note edited before it was ever sent goes out with its creation.
    await act(async () => {
      // A negative id is one the server does not know, so this edit goes straight to the outbox
      // and makes no request of its own.
      result.current.edit.mutate({ id: -7, note: 'on the late train' });
    });
    await waitFor(() => expect(notes(result)).toEqual([[-7, 'on the late train']]));
    expect(BookmarkOutbox.instance.pending).toHaveLength(1);

    // Both answers are set before the network returns: once the creation is sent, the list is
    // invalidated and read again, and the earlier empty answer would leave out bookmark 41.
    backend.on('POST /books/1/bookmarks', { status: 201, body: json(41, 'on the late train', 2_000) });
    backend.on('GET /books/1/bookmarks', { status: 200, body: [json(41, 'on the late train', 2_000)] });
    await act(async () => network.emit());
    await waitFor(() => expect(notes(result)).toEqual([[41, 'on the late train']]));
    expect(BookmarkOutbox.instance.pending).toEqual([]);
    // Tried at once, once more from the outbox as it kept it, then sent with its edited note.
    expect(backend.seen.filter((request) => request.method === 'POST').map((request) => request.body)).toEqual([
      { position_ms: 2_000, chapter_id: null, note: 'on the train' },
      { position_ms: 2_000, chapter_id: null, note: 'on the train' },
      { position_ms: 2_000, chapter_id: null, note: 'on the late train' },
    ]);
  });
});
