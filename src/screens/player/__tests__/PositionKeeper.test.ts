import type { ListeningPosition } from '../../../models/ListeningPosition';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { ApiError } from '../../../services/ApiError';
import { devicePositionKey, PositionKeeper, type PositionApi } from '../PositionKeeper';
import { resumeChapterId } from '../resumeChapterId';

const NOW = Date.parse('2026-12-30T06:00:00Z');

function serverPosition(positionMs: number, updatedAt: string, durationMs: number | null = 600_000): ListeningPosition {
  return { itemKey: 'book_12', positionMs, durationMs, updatedAt };
}

function deviceRecord(positionMs: number, savedAt: number, durationMs: number | null = 600_000): string {
  return JSON.stringify({ position_ms: positionMs, duration_ms: durationMs, saved_at: savedAt });
}

const notFound = () => new ApiError('badResponse', 'The server answered with status 404', { status: 404, body: { message: 'none' } });

function setUp({ signedIn = true, device = {} as Record<string, string>, server = null as ListeningPosition | Error | null } = {}) {
  const store = memoryStore(device);
  const log: string[] = [];
  const sent: [string, number, number | null][] = [];
  const pending: (() => void)[] = [];
  let holdWrites = false;
  const api: PositionApi = {
    fetchListeningPosition: jest.fn(async () => {
      if (server === null) throw notFound();
      if (server instanceof Error) throw server;
      return server;
    }),
    saveListeningPosition: jest.fn(async (itemKey: string, positionMs: number, durationMs: number | null) => {
      sent.push([itemKey, positionMs, durationMs]);
      if (holdWrites) await new Promise<void>((resolve) => pending.push(resolve));
      return serverPosition(positionMs, new Date(NOW).toISOString(), durationMs);
    }),
  };
  const keeper = new PositionKeeper({ store, api: () => api, isSignedIn: () => signedIn, now: () => NOW, log: (line) => log.push(line) });
  return {
    keeper,
    store,
    api,
    log,
    sent,
    holdServerWrites: () => {
      holdWrites = true;
    },
    releaseServerWrite: () => pending.shift()?.(),
  };
}

describe('PositionKeeper', () => {
  it('starts a signed-out listener at the device\'s position without asking the server', async () => {
    const { keeper, api } = setUp({ signedIn: false, device: { [devicePositionKey('book_12')]: deviceRecord(42_000, NOW) } });
    expect(await keeper.startPositionFor('book_12').settled).toBe(42_000);
    expect(api.fetchListeningPosition).not.toHaveBeenCalled();
  });

  it.each<[string, number, string, number]>([
    ['the server saved later (another device)', NOW - 60_000, '2026-12-30T06:00:00Z', 90_000],
    ['the device saved later (the server write failed offline)', NOW, '2026-12-30T05:00:00Z', 42_000],
  ])('takes the later record when %s', async (_case, deviceSavedAt, serverSavedAt, start) => {
    const { keeper } = setUp({
      device: { [devicePositionKey('book_12')]: deviceRecord(42_000, deviceSavedAt) },
      server: serverPosition(90_000, serverSavedAt),
    });
    expect(await keeper.startPositionFor('book_12').settled).toBe(start);
  });

  it('starts over when the saved position is within the last 5 seconds', async () => {
    const { keeper } = setUp({ server: serverPosition(597_000, '2026-12-30T06:00:00Z') });
    expect(await keeper.startPositionFor('book_12').settled).toBe(0);
  });

  it('reads a 404 as nothing saved, and a failed or malformed record as none, logging only real failures', async () => {
    const none = setUp();
    expect(await none.keeper.startPositionFor('book_12').settled).toBe(0);
    expect(none.log).toEqual([]);

    const offline = setUp({
      server: new ApiError('connectionError', 'offline'),
      device: { [devicePositionKey('book_12')]: '{"position_ms":"12"}' },
    });
    expect(await offline.keeper.startPositionFor('book_12').settled).toBe(0);
    expect(offline.log).toEqual(['PositionKeeper.readFromServer failed: ApiError: offline']);
  });

  it('saves on the device and, signed in, on the server', async () => {
    const signedIn = setUp();
    await signedIn.keeper.save('chapter_5', 12_345.6, 60_000);
    expect(signedIn.store.entries.get(devicePositionKey('chapter_5'))).toBe(deviceRecord(12_346, NOW, 60_000));
    expect(signedIn.sent).toEqual([['chapter_5', 12_346, 60_000]]);

    const signedOut = setUp({ signedIn: false });
    await signedOut.keeper.save('chapter_5', 1_000, null);
    expect(signedOut.store.entries.has(devicePositionKey('chapter_5'))).toBe(true);
    expect(signedOut.sent).toEqual([]);
  });

  it('sends one write per item at a time, the newest waiting and the ones it overtook dropped', async () => {
    const harness = setUp();
    harness.holdServerWrites();
    const first = harness.keeper.save('book_12', 1_000, null);
    const second = harness.keeper.save('book_12', 2_000, null);
    const third = harness.keeper.save('book_12', 3_000, null);
    await Promise.resolve();
    expect(harness.sent).toEqual([['book_12', 1_000, null]]);
    harness.releaseServerWrite();
    await second;
    await third;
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
    expect(harness.store.entries.has(devicePositionKey('book_12'))).toBe(true);
    expect(harness.log).toEqual(['PositionKeeper.saveOnServer failed: ApiError: offline']);
  });

  it('opens a book at the chapter played last while the book still has it, else at the one given', async () => {
    const { keeper } = setUp();
    const chapters = [301, 302].map((id) => ({ id, title: `${id}`, duration: '01:00', resourceFullUrl: null }));
    expect(await resumeChapterId({ id: 12, chapters }, 301, keeper)).toBe(301);
    keeper.rememberPlayed(12, 'chapter_302');
    keeper.rememberPlayed(13, 'chapter_301');
    expect(await resumeChapterId({ id: 12, chapters }, 301, keeper)).toBe(302);
    expect(await resumeChapterId({ id: 12, chapters: chapters.slice(0, 1) }, 301, keeper)).toBe(301);
    expect(await resumeChapterId({ id: 12, chapters }, undefined, keeper)).toBeUndefined();
  });
});
