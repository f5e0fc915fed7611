/*
 * Builds a ListeningSession from an audio player, the shared download and position services, and
 * two callbacks. Nothing is started here: startListening hands this function over as a factory and
 * calls `start` on the session it gets back.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { createAudioPlayer } from '../../platform/audioPlayer';
import { refetchPlayerBook } from '../../queries/listeningQueries';
import { DownloadService } from '../../services/DownloadService';
import { Messenger } from '../../services/Messenger';
import { ListeningSession } from './ListeningSession';
import { PositionKeeper } from './PositionKeeper';

/** A listening session of the app's own kind: a new audio player, the app's downloads and positions. */
export function createListeningSession(client: QueryClient, book: Book, chapter: BookChapter | null): ListeningSession {
  return new ListeningSession({
    book,
    chapter,
    player: createAudioPlayer(),
    downloads: DownloadService.instance,
    positions: PositionKeeper.instance,
    // Wrapped in a function so that the refetch runs only when the session calls it.
    freshBook: () => refetchPlayerBook(client, book.id),
    say: (text) => Messenger.instance.show(text),
  });
}
