/*
 * Builds an empty playlist for tests, with given fields replacing the defaults.
 */
import type { Playlist } from '../../../models/Playlist';

export function playlistFixture(overrides: Partial<Playlist> = {}): Playlist {
  return { id: 1, name: 'Road trip', booksCount: 0, bookIds: [], books: [], ...overrides };
}
