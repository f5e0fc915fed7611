import { Pressable, StyleSheet, Text } from 'react-native';
import type { Book } from '../models/Book';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';
import { BookCover } from './BookCover';

interface Props {
  book: Book;
  onPress: (book: Book) => void;
  width: number;
  /** The cover is on the first frame (see BookCover). */
  eagerCover?: boolean;
}

/**
 * The card of a horizontal rail: cover, title and "By" line, tappable as a whole. Its accessible
 * name is its visible text ("<title> By <author>"), so what is heard matches what is seen.
 */
export function BookCard({ book, onPress, width, eagerCover = false }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(book)} style={{ width }}>
      <BookCover book={book} width={width} height={width * 1.35} radius={14} showPremiumMark eager={eagerCover} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {book.title}
      </Text>
      <Text style={styles.byLine} numberOfLines={1} ellipsizeMode="tail">
        {`By ${book.author}`}
      </Text>
    </Pressable>
  );
}

/** Height of a card of the given width: the cover, the gap and the two text lines. */
export function bookCardHeight(width: number): number {
  return width * 1.35 + 8 + TITLE_LINE + BY_LINE;
}

const TITLE_LINE = 21;
const BY_LINE = 18;

const styles = StyleSheet.create({
  // An empty title still takes its line, so the card keeps the height the rail reserves for it.
  title: { ...AppText.sized(14, '600'), lineHeight: TITLE_LINE, minHeight: TITLE_LINE, marginTop: 8 },
  byLine: { ...AppText.sized(12, '400', palette.textSecondary), lineHeight: BY_LINE },
});
