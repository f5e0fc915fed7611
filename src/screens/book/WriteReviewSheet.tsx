/*
 * Collects a star rating and a text for one book and submits them through a mutation. Both values
 * live in this component's state, started from the initial review if there is one, and are sent
 * together when Submit is pressed. Success calls onClose; failure shows a message and keeps the
 * sheet open. While the request is pending, the sheet locks its text field and swaps the button
 * for a spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BookCover } from '../../components/BookCover';
import { BottomSheet } from '../../components/BottomSheet';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import type { Book } from '../../models/Book';
import { useSubmitReview } from '../../queries/reviewMutations';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/**
 * Shown for every failed submit, whatever the error was.
 */
export const REVIEW_FAILED = 'Could not submit review. Please log in and try again.';

/**
 * Each number is both a radio option and a position to colour: with a rating of 3, only star 3 is
 * checked, while stars 1 to 3 are gold.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * A fresh review starts with a rating already chosen, so submit has no missing rating to deal
 * with.
 */
const INITIAL_RATING = 3;

interface Props {
  book: Book;
  /** Every way of closing ends here; the owner unmounts the sheet, so the next opening starts afresh. */
  onClose: () => void;
  /**
   * Defaults to the shared instance; passing another redirects the failure message.
   */
  messenger?: Messenger;
  /** Where the stars and the text start: the listener's own review when editing it. */
  initial?: { readonly rating: number; readonly review: string };
}

/** Rates a book from one to five stars with a short review and sends both. */
export function WriteReviewSheet({ book, onClose, messenger = Messenger.instance, initial }: Props) {
  // The initial values are read on the first render only. A different initial review given to a
  // mounted sheet would not show, so editing relies on the owner mounting the sheet anew.
  const [rating, setRating] = useState(initial?.rating ?? INITIAL_RATING);
  const [text, setText] = useState(initial?.review ?? '');
  const review = useSubmitReview();
  // Replacing the button while this is true keeps a second press from sending the review twice.
  const busy = review.isPending;

  // Sends the rating and text as they stand at the press. An empty text is sent too, as a review
  // with stars alone.
  const submit = () =>
    review.tap(
      { bookId: book.id, rating, review: text },
      {
        onSuccess: () => onClose(),
        // The mutation cache has logged the reason; the rating and the text stay for another try.
        onError: () => messenger.show(REVIEW_FAILED),
      },
    );

  return (
    <BottomSheet label="Write a Review" onClose={onClose} closeLabel="Close review" handle liftAboveKeyboard paddingTop={12}>
      <View style={styles.body}>
        <View style={styles.bookRow}>
          <BookCover book={book} width={40} height={50} radius={8} showPremiumMark={false} />
          <View style={styles.bookTexts}>
            <Text style={AppText.bodyBold} accessibilityRole="header" numberOfLines={2}>
              {book.title}
            </Text>
            <Text style={styles.byLine} numberOfLines={1}>{`By ${book.author}`}</Text>
          </View>
        </View>
        <View accessibilityRole="radiogroup" aria-label="Rating" style={styles.stars}>
          {STARS.map((star) => (
            <Pressable
              key={star}
              accessibilityRole="radio"
              accessibilityLabel={star === 1 ? '1 star' : `${star} stars`}
              accessibilityState={{ checked: star === rating }}
              aria-checked={star === rating}
              onPress={() => setRating(star)}
              hitSlop={4}
              style={styles.star}
            >
              <MaterialCommunityIcons name="star" size={32} color={star <= rating ? palette.gold : palette.outline} aria-hidden />
            </Pressable>
          ))}
        </View>
        <OrviaTextField hint="Type review" value={text} onChangeText={setText} maxLines={3} editable={!busy} />
        <View style={styles.action}>
          {busy ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Submitting review" />
          ) : (
            <GradientPillButton label="Submit" height={52} onPress={submit} />
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The action box is as high as the button, 52, so the sheet keeps its height when the spinner
 * takes the button's place.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  bookRow: { flexDirection: 'row', alignItems: 'center' },
  bookTexts: { flex: 1, marginLeft: 12 },
  byLine: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 2 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { padding: 4 },
  action: { height: 52, justifyContent: 'center' },
});
