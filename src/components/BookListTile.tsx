/*
 * Lays out one book as a tappable row: a fixed-size cover, a text column that takes the remaining
 * width, and an optional element at the end. The row keeps no state; a tap hands the whole book
 * back to the owner through onPress. Rating and tagline texts come from shared helpers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import type { Book } from '../models/Book';
import { AppText } from '../theme/AppText';
import { palette, withOpacity } from '../theme/palette';
import { BookCover } from './BookCover';
import { bookTagline } from './bookTagline';
import { formatRating } from './formatRating';

interface Props {
  book: Book;
  onPress: (book: Book) => void;
  /**
   * Placed after the text column and inside the ripple's row; when omitted, the text column takes
   * that width too.
   */
  trailing?: ReactNode;
}

/**
 * A book row of a vertical list: cover, title, author, rating and the fixed tagline. Its
 * accessible name is its visible text, starting with "<title> By <author>".
 */
export function BookListTile({ book, onPress, trailing }: Props) {
  // The ripple is borderless, so the rounded corners and hidden overflow of its style are what
  // keep it within the row's shape.
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => onPress(book)}
      rippleColor={withOpacity(palette.primaryBright, 0.2)}
      style={styles.ripple}
      borderless
    >
      <View style={styles.row}>
        <BookCover book={book} width={72} height={96} radius={10} showPremiumMark />
        <View style={styles.middle}>
          <Text style={styles.title}>{book.title}</Text>
          <Text style={styles.byLine}>{`By ${book.author}`}</Text>
          <View style={styles.ratingLine}>
            <MaterialCommunityIcons name="star" size={14} color={palette.gold} aria-hidden />
            <Text style={styles.rating}>{formatRating(book.rating)}</Text>
          </View>
          <Text style={styles.tagline} numberOfLines={2} ellipsizeMode="tail">
            {bookTagline(book)}
          </Text>
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

/**
 * The cover's 96 plus 6 of padding above and below makes a row at least 108 high. The title has no
 * line limit, so a long one can make it taller.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: 18, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  middle: { flex: 1, marginLeft: 12 },
  title: AppText.sized(14, '600'),
  byLine: AppText.sized(12, '400', palette.textSecondary),
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rating: { ...AppText.sized(12, '400', palette.textSecondary), marginLeft: 2 },
  // textMuted on the background is 3.6:1, under the 4.5:1 that text this small needs.
  tagline: { ...AppText.sized(11, '400', palette.textSecondary), marginTop: 4 },
});
