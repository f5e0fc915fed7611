import { Share, type ShareContent } from 'react-native';
import { describeError } from '../../lib/describeError';
import type { Book } from '../../models/Book';
import { debugLog } from '../../platform/debugLog';
import { Messenger } from '../../services/Messenger';
import { bookWebAddress, publicWebOrigin } from '../../services/publicWebOrigin';

export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';

export interface ShareBookOptions {
  readonly share?: (content: ShareContent) => Promise<unknown>;
  readonly messenger?: Messenger;
  /** Where the book's page is shared from; null shares the title alone. */
  readonly origin?: string | null;
}

/** The share sheet's content: the title, and the address that opens the book's page when there is one. */
export function shareContent(book: Pick<Book, 'id' | 'title'>, origin: string | null): ShareContent {
  if (origin === null) return { title: book.title, message: book.title };
  const url = bookWebAddress(origin, book.id);
  return { title: book.title, message: `${book.title} ${url}`, url };
}

/**
 * Opens the system share sheet with the book's title and web address. A browser without a share
 * sheet rejects: the listener is told so, and nothing is copied; a sheet the listener closes is
 * not a failure. Never rejects.
 */
export async function shareBook(
  book: Pick<Book, 'id' | 'title'>,
  { share = (content) => Share.share(content), messenger = Messenger.instance, origin = publicWebOrigin() }: ShareBookOptions = {},
): Promise<void> {
  try {
    await share(shareContent(book, origin));
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    debugLog(`BookDetailScreen.share failed: ${describeError(error)}`);
    messenger.show(SHARE_UNAVAILABLE);
  }
}
