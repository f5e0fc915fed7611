import { FlatList, StyleSheet, View } from 'react-native';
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

/**
 * A horizontal, virtualised row of book cards. The row is never shorter than a card, so the
 * "By" line is not cut off when a screen asks for a tight height.
 */
export function BookRail({ books, cardWidth, height, onOpenBook, first = false }: Props) {
  const itemLength = cardWidth + GAP;
  return (
    <FlatList
      horizontal
      data={books}
      keyExtractor={(book, index) => `${book.id}-${index}`}
      renderItem={({ item, index }) => (
        <BookCard book={item} width={cardWidth} onPress={onOpenBook} eagerCover={first && index < FIRST_COVERS} />
      )}
      ItemSeparatorComponent={Separator}
      getItemLayout={(_, index) => ({ length: itemLength, offset: itemLength * index, index })}
      initialNumToRender={FIRST_COVERS}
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
