/*
 * Saves and fetches listening positions through a scripted backend. Saving turns the arguments
 * into the server's field names, fetching decodes the answer back into the model, and a key is
 * checked before any request is made. The backend is emptied before each test, so a route answers
 * only if that test scripted it.
 */
import { DecodingError } from '../../models/DecodingError';
import { scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';

const backend: ScriptedBackend = scriptedBackend();
beforeEach(() => backend.reset());

const api = () => backend.api();
const saved = { item_key: 'chapter_305', position_ms: 61_000, duration_ms: 600_000, updated_at: '2026-12-30T06:00:00.000Z' };

describe('listening position operations', () => {
  it('saves a position in whole milliseconds and reads it back decoded', async () => {
    backend.on('PUT /positions/chapter_305', { status: 200, body: saved });
    backend.on('GET /positions/chapter_305', { status: 200, body: saved });
    // The fraction is dropped on the way out: 61,000.4 is sent as 61,000. An unknown duration is
    // sent as an explicit null.
    await api().saveListeningPosition('chapter_305', 61_000.4, null);
    expect(backend.seen[0]).toMatchObject({ method: 'PUT', path: '/positions/chapter_305', body: { position_ms: 61_000, duration_ms: null } });
    // The optional last argument is a time in epoch milliseconds and travels as an ISO text in
    // UTC.
    await api().saveListeningPosition('chapter_305', 61_000, null, Date.parse('2026-12-30T05:00:00Z'));
    expect(backend.seen[1]).toMatchObject({ body: { saved_at: '2026-12-30T05:00:00.000Z' } });
    expect(await api().fetchListeningPosition('chapter_305')).toEqual({
      itemKey: 'chapter_305',
      positionMs: 61_000,
      durationMs: 600_000,
      updatedAt: '2026-12-30T06:00:00.000Z',
    });
  });

  it('passes "nothing saved" on as the 404 it is', async () => {
    // No route is scripted here, so the backend answers 404, and the caller sees that error and
    // not a null.
    await expect(api().fetchListeningPosition('book_12')).rejects.toMatchObject({ kind: 'badResponse', response: { status: 404 } });
  });

  // Each row spoils one member of a good answer, so the rejection can be traced to that member.
  it.each([
    ['a text position', { ...saved, position_ms: '61000' }],
    ['a negative position', { ...saved, position_ms: -1 }],
    ['no save time', { ...saved, updated_at: null }],
  ])('rejects an answer with %s whole', async (_case, body) => {
    backend.on('GET /positions/chapter_305', { status: 200, body });
    await expect(api().fetchListeningPosition('chapter_305')).rejects.toBeInstanceOf(DecodingError);
  });

  it('sends nothing for a key that is not a book or chapter key', async () => {
    await expect(api().fetchListeningPosition('../me')).rejects.toMatchObject({ kind: 'other' });
    // The key would become part of the path, so '../me' must be stopped before a request exists.
    expect(backend.seen).toEqual([]);
  });
});
