import { useIsMutating, useQuery } from '@tanstack/react-query';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { likeKeys, likeStateQuery, useSetBookLike } from '../../queries/likeQueries';
import { AuthService } from '../../services/AuthService';
import { Messenger } from '../../services/Messenger';

export const LIKE_FAILED = 'Please log in to like books.';

export interface BookLike {
  /** What the server holds; false until it has answered, and for a listener not signed in. */
  readonly liked: boolean;
  /** A like request for this book is running, from this control or another. */
  readonly busy: boolean;
  /** Asks for the opposite of what is shown; the answer decides what every control shows. */
  readonly toggle: () => void;
}

/**
 * The like of one book as the player's heart, the options sheet and the book page show it. All of
 * them read one cache entry, so a change made through one shows on the others at once.
 */
export function useBookLike(book: Pick<Book, 'id'>, messenger: Messenger = Messenger.instance): BookLike {
  const signedIn = useObservable(AuthService.instance, (auth) => auth.isSignedIn);
  const state = useQuery({ ...likeStateQuery(book.id), enabled: signedIn });
  const setLike = useSetBookLike(book.id);
  const liked = state.data === true;
  // Another control's request for the same book counts as running here too.
  const busy = useIsMutating({ mutationKey: likeKeys.setLike(book.id) }) > 0;

  const toggle = () =>
    setLike.tap(!liked, {
      // Logged by the mutation cache; whatever failed, the listener is told the same.
      onError: () => messenger.show(LIKE_FAILED),
    });

  return { liked, busy, toggle };
}
