import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BookCover } from '../../components/BookCover';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import { useMountedRef } from '../../lib/useMountedRef';
import type { Book } from '../../models/Book';
import { sendReview } from '../../queries/reviewMutations';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export const REVIEW_FAILED = 'Could not submit review. Please log in and try again.';

const STARS = [1, 2, 3, 4, 5] as const;
const INITIAL_RATING = 3;

interface Props {
  book: Book;
  /** Every way of closing ends here; the owner unmounts the sheet, so the next opening starts afresh. */
  onClose: () => void;
  messenger?: Messenger;
}

/** Rates a book from one to five stars with a short review and sends both. */
export function WriteReviewSheet({ book, onClose, messenger = Messenger.instance }: Props) {
  const client = useQueryClient();
  const [rating, setRating] = useState(INITIAL_RATING);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();

  const submit = async () => {
    setBusy(true);
    try {
      await sendReview(client, { bookId: book.id, rating, review: text });
    } catch {
      // The mutation cache has logged the reason; the rating and the text stay for another try.
      if (!mounted.current) return;
      setBusy(false);
      messenger.show(REVIEW_FAILED);
      return;
    }
    if (mounted.current) onClose();
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.frame}
        contentContainerStyle={styles.anchor}
        overlayAccessibilityLabel="Close review"
      >
        {/* Lifted by the keyboard's height, so the field stays in sight while typing. */}
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} enabled={Platform.OS !== 'web'}>
          <View role="dialog" aria-modal aria-label="Write a Review" style={[styles.panel, { paddingBottom: 24 + insets.bottom }]}>
            <View style={styles.handle} aria-hidden />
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
                <GradientPillButton label="Submit" height={52} onPress={() => void submit()} />
              )}
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The sheet rises from the bottom edge and may grow to the screen's full height.
  frame: { justifyContent: 'flex-end', margin: 0 },
  anchor: { maxHeight: '100%' },
  panel: {
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.outline },
  bookRow: { flexDirection: 'row', alignItems: 'center' },
  bookTexts: { flex: 1, marginLeft: 12 },
  byLine: { ...AppText.sized(12, '400', palette.textSecondary), marginTop: 2 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { padding: 4 },
  action: { height: 52, justifyContent: 'center' },
});
