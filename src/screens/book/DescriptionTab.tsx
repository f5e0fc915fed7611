/*
 * Scrolls the text that descriptionText makes of the book above its related rail, and leaves
 * opening a related book to the caller.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { Book } from '../../models/Book';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { descriptionText } from './bookDetailTabs';
import { RelatedSection } from './RelatedSection';

interface Props {
  book: Book;
  related: readonly Book[];
  onOpenBook: (book: Book) => void;
}

/**
 * The styles derive the line height from this, 14 * 1.6 = 22.4, so a new size keeps the spacing in
 * proportion.
 */
const FONT_SIZE = 14;

/** The book's description, then the related rail. */
export function DescriptionTab({ book, related, onOpenBook }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled>
      <Text style={styles.text}>{descriptionText(book)}</Text>
      <RelatedSection books={related} gapAbove={20} onOpenBook={onOpenBook} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  text: { ...AppText.sized(FONT_SIZE, '400', palette.textSecondary), lineHeight: FONT_SIZE * 1.6 },
});
