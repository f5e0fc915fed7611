import type { Book } from '../models/Book';
import { BookCard, bookCardHeight } from './BookCard';
import { FIRST_COVERS } from './firstCovers';
import { WindowedRow } from './WindowedRow';

interface Props {
  books: readonly Book[];
  cardWidth: number;
  height: number;
  onOpenBook: (book: Book) => void;
  /** The rail at the top of the first frame: its first covers load first and show at once. */
  first?: boolean;
}

const GAP = 14;
const PADDING = 16;

/**
 * A horizontal, virtualised row of book cards (`WindowedRow`). The row is never shorter than a
 * card, so the "By" line is not cut off when a screen asks for a tight height.
 */
export function BookRail({ books, cardWidth, height, onOpenBook, first = false }: Props) {
  return (
    <WindowedRow
      total={books.length}
      itemWidth={cardWidth}
      gap={GAP}
      padding={PADDING}
      style={{ height: Math.max(height, bookCardHeight(cardWidth)) }}
      renderItem={(index) => (
        <BookCard
          key={`${books[index].id}-${index}`}
          book={books[index]}
          width={cardWidth}
          onPress={onOpenBook}
          eagerCover={first && index < FIRST_COVERS}
        />
      )}
    />
  );
}
