import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useRowWindow } from '../lib/useRowWindow';
import type { Book } from '../models/Book';
import { BookCard, bookCardHeight } from './BookCard';
import { FIRST_COVERS } from './firstCovers';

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
 * A horizontal, virtualised row of book cards: it draws the cards in view (at first only those)
 * and stands empty space in for the others, so scrolling keeps its full extent. The row is never
 * shorter than a card, so the "By" line is not cut off when a screen asks for a tight height.
 */
export function BookRail({ books, cardWidth, height, onOpenBook, first = false }: Props) {
  const itemLength = cardWidth + GAP;
  const { start, end, onScrollOffset } = useRowWindow(books.length, itemLength, PADDING);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.x);

  const cards = [];
  for (let index = start; index < end; index += 1) {
    const book = books[index];
    cards.push(
      <BookCard
        key={`${book.id}-${index}`}
        book={book}
        width={cardWidth}
        onPress={onOpenBook}
        eagerCover={first && index < FIRST_COVERS}
      />,
    );
  }

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={50}
      style={{ height: Math.max(height, bookCardHeight(cardWidth)) }}
      contentContainerStyle={styles.content}
    >
      {start > 0 ? <View style={{ width: start * itemLength - GAP }} /> : null}
      {cards}
      {end < books.length ? <View style={{ width: (books.length - end) * itemLength - GAP }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, gap: GAP },
});
