/*
 * Draws the top of a book page from its props and reports each tap through a callback, leaving
 * navigation, sharing and likes to the page that owns it. The one thing it reads for itself is the
 * premium state, which decides the label of the Listen button. That button stays pressable when
 * locked, so the page must decide what a tap does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { BookCover } from '../../components/BookCover';
import { formatRating } from '../../components/formatRating';
import { GradientPillButton } from '../../components/GradientPillButton';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BookCircleButton } from './BookCircleButton';

/**
 * Exported along with the locked form below, so other code can refer to the exact label texts.
 */
export const LISTEN = 'Listen';
export const LISTEN_PREMIUM = '🔒 Listen (Premium)';

/** The Listen button's label: locked for a premium book while the listener has no premium. */
export function listenLabel(book: Pick<Book, 'isPremium'>, premium: boolean): string {
  // Locked needs both conditions: a premium book without premium gives the lock, while a premium
  // book with premium, or a free book without it, gives plain "Listen".
  return book.isPremium && !premium ? LISTEN_PREMIUM : LISTEN;
}

interface Props {
  book: Book;
  onBack: () => void;
  onShare: () => void;
  /**
   * Called for a locked book too. `BookPage` makes the same premium check and opens the Premium
   * page instead of the player, so a change to the rule in `listenLabel` has to be made there as
   * well.
   */
  onListen: () => void;
  /** Whether the listener likes the book, as the server holds it. */
  liked: boolean;
  /**
   * Asks for a change of the like; the heart itself follows `liked` and stays as it is until the
   * owner passes a new value.
   */
  onLike: () => void;
  onPlaylists: () => void;
}

/** The top of a book page: back and share, the cover, title, author, category and rating, and the Listen row. */
export function BookDetailHeader({ book, onBack, onShare, onListen, liked, onLike, onPlaylists }: Props) {
  // Read from the same service and flag as in `BookPage`, so the label and the result of a tap
  // agree.
  const premium = useObservable(SubscriptionService.instance, (service) => service.isPremium);
  return (
    <View>
      <View style={styles.topRow}>
        <BookCircleButton icon="arrow-left" label="Back" onPress={onBack} />
        <BookCircleButton icon="share-variant" label="Share" onPress={onShare} />
      </View>
      <View style={styles.cover}>
        <BookCover book={book} width={190} height={250} radius={16} showPremiumMark />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {book.title}
      </Text>
      <Text style={styles.byLine}>{`By ${book.author}`}</Text>
      <View style={styles.chips}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{book.category}</Text>
        </View>
        <View style={styles.chip}>
          <MaterialCommunityIcons name="star" size={14} color={palette.gold} aria-hidden />
          <Text style={[styles.chipText, styles.rating]}>{formatRating(book.rating)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <BookCircleButton icon="playlist-plus" label="Add to playlist" onPress={onPlaylists} />
        <View style={styles.listen}>
          <GradientPillButton label={listenLabel(book, premium)} height={52} onPress={onListen} />
        </View>
        <BookCircleButton icon={liked ? 'heart' : 'heart-outline'} label="Like" selected={liked} onPress={onLike} />
      </View>
    </View>
  );
}

/**
 * In the actions row `listen` takes the width left between the two round buttons, so the pill
 * stretches with the screen. `rating` only adds the space between the star and the number.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  cover: { alignItems: 'center', marginTop: 8 },
  title: { ...AppText.h2, textAlign: 'center', marginTop: 16 },
  byLine: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center', marginTop: 4 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: palette.surface,
  },
  chipText: AppText.sized(12, '500', palette.textPrimary),
  rating: { marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, marginBottom: 16 },
  listen: { flex: 1 },
});
