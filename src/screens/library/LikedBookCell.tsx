/*
 * Draws one book as a pressable cover at the size its parent works out, with a heart badge and a
 * one-line title strip laid over the artwork. The cell is memoised, so it skips rendering while
 * the book, the size and the handler stay the same; a parent that passes a new onPress on each
 * render loses that benefit.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BookCover } from '../../components/BookCover';
import type { Book } from '../../models/Book';
import { AppText } from '../../theme/AppText';
import { palette, withOpacity } from '../../theme/palette';

interface Props {
  book: Book;
  width: number;
  height: number;
  onPress: (book: Book) => void;
}

/**
 * Serves as both sides and, halved, as the corner radius: 22 by 22 with radius 11 gives a circle.
 */
const BADGE = 22;

/** One cover of the liked grid, with a heart mark and the title along its bottom edge. */
export const LikedBookCell = memo(function LikedBookCell({ book, width, height, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={book.title} onPress={() => onPress(book)} style={{ width, height }}>
      <BookCover book={book} width={width} height={height} radius={14} showPremiumMark={false} />
      <View style={styles.badge} aria-hidden>
        <MaterialCommunityIcons name="heart" size={12} color={palette.white} />
      </View>
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {book.title}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The caption's bottom corners repeat the cover's radius of 14, so the strip doesn't stick out
 * past the rounded artwork.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 20,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    backgroundColor: withOpacity(palette.background, 0.75),
  },
  title: AppText.sized(11, '600'),
});
