import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { formatRating } from '../../components/formatRating';
import type { Book } from '../../models/Book';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props {
  book: Book;
  onWriteReview: () => void;
}

/** "12 reviews · ⭐ 4.5" */
export function reviewsLine(book: Pick<Book, 'reviewsCount' | 'rating'>): string {
  return `${book.reviewsCount} reviews · ⭐ ${formatRating(book.rating)}`;
}

/** The way to write a review and the book's review count and rating; single reviews are not listed. */
export function ReviewsTab({ book, onWriteReview }: Props) {
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled>
      <Button
        mode="outlined"
        onPress={onWriteReview}
        accessibilityLabel="Write a Review"
        textColor={palette.textPrimary}
        style={styles.button}
        labelStyle={AppText.sized(14, '600')}
      >
        Write a Review
      </Button>
      <Text style={styles.line}>{reviewsLine(book)}</Text>
      <Divider style={styles.divider} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  button: { alignSelf: 'center', borderColor: palette.outline },
  line: { ...AppText.sized(14, '400', palette.textSecondary), marginTop: 16 },
  divider: { marginTop: 8, backgroundColor: palette.outline },
});
