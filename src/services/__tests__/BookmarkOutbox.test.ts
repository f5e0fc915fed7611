/*
 * Exercises an outbox that queues bookmark changes per account, keeps them in a key-value store
 * and sends them through an API. Tests build their outbox with setUp, whose fake API notes a call
 * before it may fail, so the expected call lists include failed attempts. A test steers the
 * outcome through the failure it installs, the signed-in account it sets and the network event it
 * emits. It then compares the calls made, the changes still pending and what is left in the store.
 */
import type { Bookmark } from '../../models/Bookmark';
import { fakeNetworkReturn } from '../../platform/testing/fakeNetworkReturn';
import { memoryStore } from '../../platform/testing/memoryStore';
import { ApiError } from '../ApiError';
import { BookmarkOutbox, PENDING_BOOKMARKS_KEY, sessionName, type BookmarkApi } from '../BookmarkOutbox';
import type { PendingBookmarkChange } from '../pendingBookmarks';

const made: Bookmark = { id: 40, bookId: 1, chapterId: null, positionMs: 1_000, note: '', createdAt: 't' };
const offline = () => new ApiError('connectionError', 'Could not reach the server');
/**
 * The status appears in the message and in the details. The tests vary it to tell a refusal for
 * now (503) from a final one (404).
 */
const refused = (status: number) => new ApiError('badResponse', `status ${status}`, { status, body: { message: 'no' } });

/**
 * Only the local id and the note vary. The fake API logs the note, so it shows which create was
 * sent.
 */
const create = (localId: number, note: string): PendingBookmarkChange => ({
  kind: 'create',
  localId,
  bookId: 1,
  chapterId: null,
  positionMs: 1_000,
  note,
  createdAt: 't',
});

function setUp({ account = 'ada@example.com' as string | null, stored = {} as Record<string, string> } = {}) {
  const calls: string[] = [];
  // Holds a factory rather than an error, so each failing call throws a fresh ApiError. While it
  // is null, calls succeed.
  let failure: (() => ApiError) | null = null;
  const record = async (call: string) => {
    calls.push(call);
    if (failure) throw failure();
  };
  const api: BookmarkApi = {
    createBookmark: async (input) => {
      await record(`create ${input.note}`);
      return made;
    },
    editBookmarkNote: async (id, note) => {
      await record(`edit ${id} ${note}`);
      return { ...made, id, note };
    },
    deleteBookmark: (id) => record(`delete ${id}`),
  };
  const store = memoryStore(stored);
  const network = fakeNetworkReturn();
  const sent: number[][] = [];
  // The outbox gets a function that reads this object, so a test can switch or clear the account
  // after the outbox was built.
  const state = { account };
  const outbox = new BookmarkOutbox({
    api: () => api,
    store,
    network,
    account: () => state.account,
    onSent: (bookIds) => sent.push([...bookIds]),
    log: () => undefined,
  });
  return {
    outbox,
    calls,
    store,
    network,
    sent,
    state,
    fail: (next: (() => ApiError) | null) => {
      failure = next;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work started by an
 * event a chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BookmarkOutbox', () => {
  it('keeps changes on the device while the server is out of reach and sends them in order when the network returns', async () => {
    const t = setUp();
    t.fail(offline);
    await t.outbox.add(create(-1, 'first'));
    await t.outbox.add({ kind: 'edit', bookId: 1, id: 7, note: 'changed' });
    await t.outbox.add({ kind: 'delete', bookId: 2, id: 8 });
    await t.outbox.send();
    // One attempt for three changes: the failure at the head ends the pass, so the edit and the
    // delete are not tried ahead of the create.
    expect(t.calls).toEqual(['create first']);
    expect(t.outbox.pending).toHaveLength(3);
    expect(JSON.parse(t.store.entries.get(PENDING_BOOKMARKS_KEY) ?? '[]')).toHaveLength(3);

    t.fail(null);
    t.network.emit();
    await settle();
    await t.outbox.send();
    // The first entry is the offline attempt, and the other three are the pass that succeeded. The
    // event and the explicit send together must not send anything twice.
    expect(t.calls).toEqual(['create first', 'create first', 'edit 7 changed', 'delete 8']);
    expect(t.outbox.pending).toEqual([]);
    expect(t.store.entries.has(PENDING_BOOKMARKS_KEY)).toBe(false);
    // One announcement covers the pass, and book 1 is listed once although both the create and the
    // edit belong to it.
    expect(t.sent).toEqual([[1, 2]]);
  });

  it('drops a change the server refuses for good, waits on one it cannot handle now', async () => {
    const t = setUp();
    await t.outbox.add({ kind: 'delete', bookId: 1, id: 7 });
    await t.outbox.add(create(-1, 'after'));
    t.fail(() => refused(503));
    await t.outbox.send();
    expect(t.outbox.pending).toHaveLength(2);
    t.fail(() => refused(404));
    await t.outbox.send();
    // Both answered 404: gone for good, so nothing blocks the queue any more.
    expect(t.outbox.pending).toEqual([]);
    // The 503 stopped at the delete, so the create was first tried in the second pass.
    expect(t.calls).toEqual(['delete 7', 'delete 7', 'create after']);
  });

  it("sends only the signed-in account's changes, and picks up what an earlier run kept", async () => {
    // The last entry belongs to the signed-in account but has a kind that cannot be sent. It must
    // be passed over without blocking the others.
    const kept = JSON.stringify([
      { account: 'ada@example.com', change: create(-1, 'ada') },
      { account: 'bo@example.com', change: create(-2, 'bo') },
      { account: 'ada@example.com', change: { kind: 'unknown' } },
    ]);
    const t = setUp({ stored: { [PENDING_BOOKMARKS_KEY]: kept } });
    await t.outbox.send();
    expect(t.calls).toEqual(['create ada']);
    t.state.account = null;
    // Pending changes are those of the current account, so signing out shows none while the other
    // account's entry is still kept, as the later send proves.
    expect(t.outbox.pending).toEqual([]);
    await t.outbox.send();
    expect(t.calls).toEqual(['create ada']);
    t.state.account = 'bo@example.com';
    await t.outbox.send();
    expect(t.calls).toEqual(['create ada', 'create bo']);
  });

  it('refuses to keep a change without a session, and names sessions apart without keeping their tokens', async () => {
    const t = setUp({ account: null });
    await expect(t.outbox.add(create(-1, 'x'))).rejects.toThrow('No session');
    const token = 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6a1b2';
    expect(sessionName(token)).toBe(sessionName(token));
    // The two tokens differ in their last character only, and that must be enough to give another
    // name.
    expect(sessionName(token)).not.toBe(sessionName(`${token.slice(0, -1)}3`));
    expect(sessionName(token)).not.toContain(token.slice(0, 8));
  });

  it('gives every bookmark made offline its own negative id', () => {
    const { outbox } = setUp();
    const ids = [outbox.nextLocalId(), outbox.nextLocalId(), outbox.nextLocalId()];
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id < 0)).toBe(true);
  });
});
