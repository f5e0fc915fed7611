import { StyleSheet, Text, View } from 'react-native';
import { BookRail } from '../../components/BookRail';
import { SectionHeader } from '../../components/SectionHeader';
import type { Book } from '../../models/Book';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props {
  books: readonly Book[];
  /** Space above the header: the tabs differ. */
  gapAbove: number;
  onOpenBook: (book: Book) => void;
}

const CARD_WIDTH = 110;
const RAIL_HEIGHT = 190;

/** "RELATED CONTENT" and the rail of the other books of the category, or a line saying there are none. */
export function RelatedSection({ books, gapAbove, onOpenBook }: Props) {
  return (
    <View style={{ marginTop: gapAbove }}>
      <SectionHeader title="Related Content" />
      <View style={styles.gap} />
      {books.length > 0 ? (
        <BookRail books={books} cardWidth={CARD_WIDTH} height={RAIL_HEIGHT} onOpenBook={onOpenBook} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No related books yet.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  empty: { height: 40, justifyContent: 'center' },
  emptyText: AppText.sized(13, '400', palette.textSecondary),
});
