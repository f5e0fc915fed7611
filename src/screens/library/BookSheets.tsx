import type { Book } from '../../models/Book';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { OptionsSheet, type OptionsSheetProps } from './OptionsSheet';
import { PlaylistPickerSheet } from './PlaylistPickerSheet';
import type { BookLike } from './useBookLike';

/** Which of a book's sheets is open, if any. */
export type BookSheet = 'options' | 'playlists' | null;

export interface BookSheetsProps {
  readonly book: Book;
  readonly like: BookLike;
  readonly shown: BookSheet;
  readonly onShow: (sheet: BookSheet) => void;
  /** The player's sleep timer entry for the options sheet. */
  readonly sleepTimer?: OptionsSheetProps['sleepTimer'];
}

/**
 * A book's options sheet and its playlist picker, for the screen that holds the book: the options
 * sheet gives way to the picker, or closes before the premium screen opens over the screen.
 */
export function BookSheets({ book, like, shown, onShow, sleepTimer }: BookSheetsProps) {
  const navigation = useRootNavigation();
  if (shown === 'options') {
    return (
      <OptionsSheet
        book={book}
        like={like}
        sleepTimer={sleepTimer}
        onClose={() => onShow(null)}
        onPlaylists={() => onShow('playlists')}
        onPremium={() => {
          onShow(null);
          navigation.navigate('Premium');
        }}
      />
    );
  }
  if (shown === 'playlists') return <PlaylistPickerSheet bookId={book.id} onClose={() => onShow(null)} />;
  return null;
}
