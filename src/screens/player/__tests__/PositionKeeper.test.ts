/*
 * Exercises the keeper of listening positions, which saves per account on the device and, for a
 * signed-in listener, on the server, and picks the place to start from. `setUp` builds one over an
 * in-memory store, a server whose answers and delays the test controls, a network signal fired by
 * hand and a fixed clock. Handing the same store to several setups plays a restart of the app or a
 * change of account on one device. Several cases follow saves the server did not take, from being
 * kept under the account to being sent later with their original time. The last case shows how the
 * chapter played last decides where a book opens.
 */
import type { ListeningPosition } from '../../../models/ListeningPosition';
import { fakeNetworkReturn } from '../../../platform/testing/fakeNetworkReturn';
import { memoryStore, type MemoryStore } from '../../../platform/testing/memoryStore';
import { ApiError } from '../../../services/ApiError';
import {
  accountScope,
  devicePositionKey,
  LAST_ACCOUNT_KEY,
  legacyDevicePositionKey,
  PositionKeeper,
  unsentPositionsKey,
  type PositionApi,
} from '../PositionKeeper';
import { resumeChapterId } from '../resumeChapterId';

/**
 * The fixed present of these tests, equal to the 06:00 server times below, so which of two records
 * is later never depends on the real clock.
 */
const NOW = Date.parse('2026-12-30T06:00:00Z');

function serverPosition(positionMs: number, updatedAt: string, durationMs: number | null = 600_000): ListeningPosition {
  return { itemKey: 'book_12', positionMs, durationMs, updatedAt };
}

/**
 * Also compared as a string with what the keeper writes, so the order of the properties matters as
 * much as their values.
 */
function deviceRecord(positionMs: number, savedAt: number, durationMs: number | null = 600_000): string {
  return JSON.stringify({ position_ms: positionMs, duration_ms: durationMs, saved_at: savedAt });
}

/**
 * The scope that the device keys of the default account are built from; `accountScope` derives it
 * from the email.
 */
const MIRA = accountScope('mira@example.com');
/** Mira's record of an item on this device. */
const miraKey = (itemKey: string) => devicePositionKey(MIRA, itemKey);
/**
 * Signed-out listeners share the fixed scope `guest`, apart from any account.
 */
const guestKey = (itemKey: string) => devicePositionKey('guest', itemKey);

/**
 * Serves two purposes: as the answer to a read it means nothing is saved, and as the answer to a
 * write it is a refusal.
 */
const notFound = () => new ApiError('badResponse', 'The server answered with status 404', { status: 404, body: { message: 'none' } });

/**
 * The defaults describe a signed-in listener with nothing saved anywhere. `store` is built from
 * `device` unless one is passed, so giving both makes `device` count for nothing. The casts widen
 * types that would otherwise be inferred too narrowly from the default values.
 */
function setUp({
  signedIn = true,
  email = 'mira@example.com' as string | null,
  device = {} as Record<string, string>,
  store = memoryStore(device) as MemoryStore,
  server = null as ListeningPosition | Error | null,
  now = NOW,
} = {}) {
  const log: string[] = [];
  const sent: [string, number, number | null][] = [];
  const sentAt: number[] = [];
  const network = fakeNetworkReturn();
  // Resolvers of the writes being held, oldest first.
  const pending: (() => void)[] = [];
  let holdWrites = false;
  const api: PositionApi = {
    fetchListeningPosition: jest.fn(async () => {
      // A server without a position answers with an error, not with null, so the keeper has to
      // tell this 404 from a real failure.
      if (server === null) throw notFound();
      if (server instanceof Error) throw server;
      return server;
    }),
    saveListeningPosition: jest.fn(async (itemKey: string, positionMs: number, durationMs: number | null, savedAt: number) => {
      // Recorded before any holding, so `sent` lists the writes that have begun, whether or not
      // they have been answered.
      sent.push([itemKey, positionMs, durationMs]);
      sentAt.push(savedAt);
      if (holdWrites) await new Promise<void>((resolve) => pending.push(resolve));
      return serverPosition(positionMs, new Date(NOW).toISOString(), durationMs);
    }),
  };
  const keeper = new PositionKeeper({
    store,
    api: () => api,
    isSignedIn: () => signedIn,
    accountEmail: () => email,
    networkReturn: network,
    // Read through a function, like the sign-in state and the email, but fixed for each setup; a
    // later time needs a new one.
    now: () => now,
    log: (line) => log.push(line),
  });
  return {
    keeper,
    store,
    api,
    log,
    sent,
    sentAt,
    network,
    holdServerWrites: () => {
      holdWrites = true;
    },
    // Answers the oldest held write, and does nothing when none is held.
    releaseServerWrite: () => pending.shift()?.(),
  };
}

describe('PositionKeeper', () => {
  it('starts a signed-out listener at the device\'s position without asking the server', async () => {
    const { keeper, api } = setUp({ signedIn: false, device: { [guestKey('book_12')]: deviceRecord(42_000, NOW) } });
    expect(await keeper.startPositionFor('book_12').settled).toBe(42_000);
    expect(await keeper.startPositionFor('book_12').onDevice).toBe(42_000);
    expect(api.fetchListeningPosition).not.toHaveBeenCalled();
  });

  it('reads a position kept before positions were per account for the signed-out listener only', async () => {
    const device = { [legacyDevicePositionKey('book_12')]: deviceRecord(42_000, NOW) };
    expect(await setUp({ signedIn: false, device }).keeper.startPositionFor('book_12').settled).toBe(42_000);
    // The old record names no account, so a signed-in listener is not given it and starts at 0.
    expect(await setUp({ signedIn: true, device }).keeper.startPositionFor('book_12').onDevice).toBe(0);
    // A newer per-account record wins over the old one.
    const both = { ...device, [guestKey('book_12')]: deviceRecord(7_000, NOW) };
    expect(await setUp({ signedIn: false, device: both }).keeper.startPositionFor('book_12').settled).toBe(7_000);
  });

  // In the first case the device saved at 05:59 and the server at 06:00, so the server's 90,000
  // wins. In the second the device saved at 06:00 and the server at 05:00, so the device's 42,000
  // stands. The larger position does not win by itself.
  it.each<[string, number, string, number]>([
    ['the server saved later (another device)', NOW - 60_000, '2026-12-30T06:00:00Z', 90_000],
    ['the device saved later (the server write failed offline)', NOW, '2026-12-30T05:00:00Z', 42_000],
  ])('takes the later record when %s', async (_case, deviceSavedAt, serverSavedAt, start) => {
    const { keeper } = setUp({
      device: { [miraKey('book_12')]: deviceRecord(42_000, deviceSavedAt) },
      server: serverPosition(90_000, serverSavedAt),
    });
    expect(await keeper.startPositionFor('book_12').settled).toBe(start);
  });

  it('asks the server only once the turn it is given has come, and answers the device\'s record before that', async () => {
    const { keeper, api } = setUp({
      device: { [miraKey('book_12')]: deviceRecord(42_000, NOW - 60_000) },
      server: serverPosition(90_000, '2026-12-30T06:00:00Z'),
    });
    let serverTurn!: () => void;
    // The second argument is a promise that holds back the server request. `onDevice` does not
    // wait for it, while `settled` does.
    const start = keeper.startPositionFor('book_12', new Promise<void>((resolve) => (serverTurn = resolve)));
    expect(await start.onDevice).toBe(42_000);
    expect(api.fetchListeningPosition).not.toHaveBeenCalled();
    serverTurn();
    expect(await start.settled).toBe(90_000);
    expect(api.fetchListeningPosition).toHaveBeenCalledTimes(1);
  });

  it('starts over when the saved position is within the last 5 seconds', async () => {
    // 597,000 of 600,000 ms leaves 3 s, which is inside the last five, so the item begins again at
    // 0 instead of ending almost at once.
    const { keeper } = setUp({ server: serverPosition(597_000, '2026-12-30T06:00:00Z') });
    expect(await keeper.startPositionFor('book_12').settled).toBe(0);
  });

  it('reads a 404 as nothing saved, and a failed or malformed record as none, logging only real failures', async () => {
    const none = setUp();
    expect(await none.keeper.startPositionFor('book_12').settled).toBe(0);
    expect(none.log).toEqual([]);

    // Two troubles at once: the server cannot be reached, and the device record holds its position
    // as text. Both count as no record, but only the failed request is logged.
    const offline = setUp({
      server: new ApiError('connectionError', 'offline'),
      device: { [miraKey('book_12')]: '{"position_ms":"12"}' },
    });
    expect(await offline.keeper.startPositionFor('book_12').settled).toBe(0);
    expect(offline.log).toEqual(['PositionKeeper.readFromServer failed: ApiError: offline']);
  });

  it('saves on the device under the account and, signed in, on the server with the time it was made', async () => {
    const signedIn = setUp();
    // The fraction is rounded, 12,345.6 to 12,346, and device and server get the same whole
    // number.
    await signedIn.keeper.save('chapter_5', 12_345.6, 60_000);
    expect(signedIn.store.entries.get(miraKey('chapter_5'))).toBe(deviceRecord(12_346, NOW, 60_000));
    expect(signedIn.sent).toEqual([['chapter_5', 12_346, 60_000]]);
    expect(signedIn.sentAt).toEqual([NOW]);

    const signedOut = setUp({ signedIn: false });
    await signedOut.keeper.save('chapter_5', 1_000, null);
    expect(signedOut.store.entries.has(guestKey('chapter_5'))).toBe(true);
    expect(signedOut.sent).toEqual([]);
  });

  it('keeps each account\'s positions apart on a shared device, and finds the account of a session restored offline', async () => {
    const store = memoryStore();
    // This save does more than store the position: it also notes the account as the last one,
    // which the first case below depends on.
    await setUp({ store }).keeper.save('book_12', 42_000, 600_000);
    await setUp({ store, signedIn: false }).keeper.save('book_12', 7_000, 600_000);
    // The order matters. The first case has no email and finds its account through the last one
    // noted, so it must run before the third, which notes another account. The setups are
    // functions so that each is built only when its turn comes.
    const cases: [string, () => ReturnType<typeof setUp>, number][] = [
      ['the same account, its profile not in yet', () => setUp({ store, email: null }), 42_000],
      ['no one signed in', () => setUp({ store, signedIn: false }), 7_000],
      ['another account', () => setUp({ store, email: 'ana@example.com' }), 0],
    ];
    // The description is part of the compared value, so a failure names the case it came from.
    for (const [who, harness, start] of cases) expect([who, await harness().keeper.startPositionFor('book_12').onDevice]).toEqual([who, start]);
    expect(store.entries.get(LAST_ACCOUNT_KEY)).toBe('ana@example.com');
  });

  it('keeps a save the network did not take and sends it, with its own time, when the network returns', async () => {
    const store = memoryStore();
    const offline = setUp({ store });
    // Rejects every write of this setup, unlike the `Once` variant used in other tests, so none of
    // the three saves gets through.
    (offline.api.saveListeningPosition as jest.Mock).mockRejectedValue(new ApiError('connectionError', 'offline'));
    await offline.keeper.save('chapter_5', 30_000, 60_000);
    await offline.keeper.save('book_12', 9_000, null);
    // A newer save of the same item, still offline, replaces the one kept.
    await offline.keeper.save('chapter_5', 31_000, 60_000);
    // One entry per item: the 31,000 has taken the place of the 30,000, and the other item is
    // untouched by it.
    expect(JSON.parse(store.entries.get(unsentPositionsKey(MIRA))!)).toEqual({
      chapter_5: { position_ms: 31_000, duration_ms: 60_000, saved_at: NOW },
      book_12: { position_ms: 9_000, duration_ms: null, saved_at: NOW },
    });

    // The app restarted; the network comes back an hour later.
    const online = setUp({ store, now: NOW + 3_600_000 });
    online.network.emit();
    // `emit` gives nothing to await, so a turn of the timer queue lets the chain of promises that
    // sends the saves run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(online.sent).toEqual([
      ['chapter_5', 31_000, 60_000],
      ['book_12', 9_000, null],
    ]);
    // The times are those of the saves, not the hour later at which they were delivered. Otherwise
    // an old position would look newer than one made in between.
    expect(online.sentAt).toEqual([NOW, NOW]);
    // Once everything has been delivered the key itself is removed, not left holding an empty
    // object.
    expect(store.entries.has(unsentPositionsKey(MIRA))).toBe(false);
  });

  it('sends the saves kept from before after the next save the server takes', async () => {
    const store = memoryStore({
      [unsentPositionsKey(MIRA)]: JSON.stringify({ chapter_5: { position_ms: 30_000, duration_ms: 60_000, saved_at: NOW - 60_000 } }),
    });
    const harness = setUp({ store });
    await harness.keeper.save('book_12', 9_000, null);
    // The new save goes first, and only its success sets off the kept one. Both are out by the
    // time `save` resolves, so no further wait is needed.
    expect(harness.sent).toEqual([
      ['book_12', 9_000, null],
      ['chapter_5', 30_000, 60_000],
    ]);
    expect(harness.sentAt).toEqual([NOW, NOW - 60_000]);
    expect(store.entries.has(unsentPositionsKey(MIRA))).toBe(false);
  });

  it('tells its listeners of each save the server took, and of none it did not', async () => {
    const harness = setUp();
    const heard = jest.fn();
    const stop = harness.keeper.onServerSave(heard);
    // Only the first write fails, so the next save succeeds and carries the kept one along with
    // it.
    (harness.api.saveListeningPosition as jest.Mock).mockRejectedValueOnce(new ApiError('connectionError', 'offline'));
    await harness.keeper.save('chapter_5', 30_000, 60_000);
    expect(heard).not.toHaveBeenCalled();
    await harness.keeper.save('book_12', 9_000, null);
    // The save itself, then the one kept from the failed try.
    expect(heard).toHaveBeenCalledTimes(2);
    // `onServerSave` returns the function that ends the listening, so the save after it leaves the
    // count at two.
    stop();
    await harness.keeper.save('book_12', 10_000, null);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('drops a save the server refuses, rather than sending it again', async () => {
    const harness = setUp();
    // A 404 is an answer from the server, not a lost connection, so the save is not put among the
    // unsent ones.
    (harness.api.saveListeningPosition as jest.Mock).mockRejectedValueOnce(notFound());
    await harness.keeper.save('chapter_5', 30_000, 60_000);
    expect(harness.store.entries.has(unsentPositionsKey(MIRA))).toBe(false);
  });

  it('sends one write per item at a time, the newest waiting and the ones it overtook dropped', async () => {
    const harness = setUp();
    harness.holdServerWrites();
    // None of the three is awaited here, because the first cannot finish before its held write is
    // released.
    const first = harness.keeper.save('book_12', 1_000, null);
    const second = harness.keeper.save('book_12', 2_000, null);
    const third = harness.keeper.save('book_12', 3_000, null);
    // Gives the first write time to reach the server, so the check below shows that the other two
    // are waiting behind it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(harness.sent).toEqual([['book_12', 1_000, null]]);
    harness.releaseServerWrite();
    // The second and third settle while the third's write is still unanswered, so a save that had
    // to wait does not report its own delivery.
    await second;
    await third;
    // Lets the third write begin and be held; released any sooner, there would be nothing to
    // answer and the first save would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    harness.releaseServerWrite();
    await first;
    expect(harness.sent).toEqual([
      ['book_12', 1_000, null],
      ['book_12', 3_000, null],
    ]);
  });

  it('keeps saving on the device when the server write fails, logging it', async () => {
    const harness = setUp();
    (harness.api.saveListeningPosition as jest.Mock).mockRejectedValueOnce(new ApiError('connectionError', 'offline'));
    await harness.keeper.save('book_12', 5_000, null);
    // The device copy does not depend on the server, so the position survives the failed write.
    expect(harness.store.entries.has(miraKey('book_12'))).toBe(true);
    expect(harness.log).toEqual(['PositionKeeper.saveOnServer failed: ApiError: offline']);
  });

  it('opens a book at the chapter played last while the book still has it, else at the one given', async () => {
    const { keeper } = setUp();
    const chapters = [301, 302].map((id) => ({ id, title: `${id}`, duration: '01:00', resourceFullUrl: null }));
    // Nothing has been remembered yet, so the chapter given is the answer.
    expect(await resumeChapterId({ id: 12, chapters }, 301, keeper)).toBe(301);
    keeper.rememberPlayed(12, 'chapter_302');
    // Remembered for another book, so it must not change the answer for book 12.
    keeper.rememberPlayed(13, 'chapter_301');
    expect(await resumeChapterId({ id: 12, chapters }, 301, keeper)).toBe(302);
    // The list is cut down to chapter 301. The remembered 302 is no longer in the book, so the
    // given chapter is used.
    expect(await resumeChapterId({ id: 12, chapters: chapters.slice(0, 1) }, 301, keeper)).toBe(301);
    // With no chapter given the answer stays undefined, even though 302 is remembered and still in
    // the book.
    expect(await resumeChapterId({ id: 12, chapters }, undefined, keeper)).toBeUndefined();
  });
});
