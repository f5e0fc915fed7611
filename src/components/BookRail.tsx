import { FlatList, StyleSheet, View } from 'react-native';
import type { Book } from '../models/Book';
import { BookCard, bookCardHeight } from './BookCard';

interface Props {
  books: readonly Book[];
  cardWidth: number;
  height: number;
  onOpenBook: (book: Book) => void;
}

const GAP = 14;

/**
 * A horizontal, virtualised row of book cards. The row is never shorter than a card, so the
 * "By" line is not cut off when a screen asks for a tight height.
 */
export function BookRail({ books, cardWidth, height, onOpenBook }: Props) {
  const itemLength = cardWidth + GAP;
  return (
    <FlatList
      horizontal
      data={books}
      keyExtractor={(book, index) => `${book.id}-${index}`}
      renderItem={({ item }) => <BookCard book={item} width={cardWidth} onPress={onOpenBook} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={(_, index) => ({ length: itemLength, offset: itemLength * index, index })}
      initialNumToRender={4}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={{ height: Math.max(height, bookCardHeight(cardWidth)) }}
      contentContainerStyle={styles.content}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  separator: { width: GAP },
});
