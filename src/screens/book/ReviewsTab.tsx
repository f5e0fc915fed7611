/*
 * Shows a book's reviews in one scrolling list that loads further pages as its end comes near. The
 * infinite query supplies the pages, ownReviewFirst turns them into rows, and the footer shows
 * what the request is doing. Nothing is saved here: the header's button and the edit button on the
 * listener's own row both hand over to onWriteReview, the second with that row's rating and text
 * as the draft.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useInfiniteQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';
import { formatRating } from '../../components/formatRating';
import type { Book } from '../../models/Book';
import type { BookReview } from '../../models/BookReview';
import { bookReviewsQuery, ownReviewFirst } from '../../queries/reviewQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export const NO_REVIEWS_YET = 'No reviews yet. Be the first to write one.';
export const REVIEWS_FAILED = 'Could not load reviews.';

/** What the review sheet starts from: a fresh review, or the listener's own to edit. */
export interface ReviewDraft {
  readonly rating: number;
  readonly review: string;
}

interface Props {
  book: Book;
  onWriteReview: (draft?: ReviewDraft) => void;
}

/** "12 reviews · ⭐ 4.5" */
export function reviewsLine(book: Pick<Book, 'reviewsCount' | 'rating'>): string {
  // Uses the count stored on the book, not the number of loaded rows, which grows with each page.
  return `${book.reviewsCount} reviews · ⭐ ${formatRating(book.rating)}`;
}

/**
 * Positions compared with a rating: a rating of 3 colours stars 1 to 3 gold and leaves 4 and 5 in
 * the outline colour.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The way to write a review, the book's count and rating, then the reviews themselves: the
 * listener's own first (with a way to edit it), then the rest newest first, a page at a time.
 */
export function ReviewsTab({ book, onWriteReview }: Props) {
  const reviews = useInfiniteQuery(bookReviewsQuery(book.id));
  // Empty until the first page arrives, which is why the list shows its no-reviews text only once
  // the query has succeeded.
  const listed = reviews.data ? ownReviewFirst(reviews.data.pages) : [];

  // The press handler is wrapped in a function so that the press event is not passed on as a
  // draft.
  const header = (
    <View>
      <Button
        mode="outlined"
        onPress={() => onWriteReview()}
        accessibilityLabel="Write a Review"
        textColor={palette.textPrimary}
        style={styles.button}
        labelStyle={AppText.sized(14, '600')}
      >
        Write a Review
      </Button>
      <Text style={styles.line}>{reviewsLine(book)}</Text>
      <Divider style={styles.divider} />
    </View>
  );

  // The order of the cases matters. The first load comes before the others; an error then covers a
  // failed first load as well as a failed later page, where the reviews already loaded stay listed
  // above the message. The spinner for a further page shows only when neither applies.
  const footer = reviews.isPending ? (
    <ActivityIndicator color={palette.primary} style={styles.state} accessibilityLabel="Loading reviews" />
  ) : reviews.isError ? (
    <View style={styles.state}>
      <Text style={styles.stateText}>{REVIEWS_FAILED}</Text>
      <Button onPress={() => void reviews.refetch()} textColor={palette.primaryBright} accessibilityLabel="Retry loading reviews">
        Retry
      </Button>
    </View>
  ) : reviews.isFetchingNextPage ? (
    <ActivityIndicator color={palette.primary} style={styles.state} accessibilityLabel="Loading more reviews" />
  ) : null;

  // Header, rows and footer share this list, so the write button is there while reviews load and
  // after they fail.
  return (
    <FlatList
      data={listed}
      keyExtractor={(review) => String(review.id)}
      renderItem={({ item }) => <ReviewRow review={item} onEdit={() => onWriteReview({ rating: item.rating, review: item.review })} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={reviews.isSuccess ? <Text style={[styles.stateText, styles.state]}>{NO_REVIEWS_YET}</Text> : null}
      onEndReached={() => {
        // The end can be reported again while a page is on its way; without the second check that
        // would ask for the page anew.
        if (reviews.hasNextPage && !reviews.isFetchingNextPage) void reviews.fetchNextPage();
      }}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.content}
      nestedScrollEnabled
    />
  );
}

/**
 * One review. The border, the "(you)" after the name and the edit button appear only when the
 * review is marked as the listener's own. A review sent with stars alone has an empty text, and
 * its text line is left out.
 */
function ReviewRow({ review, onEdit }: { review: BookReview; onEdit: () => void }) {
  return (
    <View style={[styles.review, review.mine && styles.ownReview]} accessibilityLabel={review.mine ? 'Your review' : `Review by ${review.userName}`}>
      <View style={styles.reviewTop}>
        <Text style={styles.name} numberOfLines={1}>
          {review.mine ? `${review.userName} (you)` : review.userName}
        </Text>
        <View style={styles.stars} accessibilityLabel={`${review.rating} of 5 stars`} role="img">
          {STARS.map((star) => (
            <MaterialCommunityIcons key={star} name="star" size={14} color={star <= review.rating ? palette.gold : palette.outline} aria-hidden />
          ))}
        </View>
      </View>
      {review.review !== '' ? <Text style={styles.text}>{review.review}</Text> : null}
      {review.mine ? (
        <Button compact onPress={onEdit} textColor={palette.primaryBright} style={styles.edit} accessibilityLabel="Edit your review">
          Edit your review
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  button: { alignSelf: 'center', borderColor: palette.outline },
  line: { ...AppText.sized(14, '400', palette.textSecondary), marginTop: 16 },
  divider: { marginTop: 8, marginBottom: 8, backgroundColor: palette.outline },
  state: { marginTop: 16, alignItems: 'center' },
  stateText: { ...AppText.sized(13, '400', palette.textSecondary), textAlign: 'center' },
  review: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, backgroundColor: palette.surface, marginTop: 8 },
  ownReview: { borderWidth: 1, borderColor: palette.primaryBright },
  reviewTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { ...AppText.sized(13, '600'), flex: 1, marginRight: 8 },
  stars: { flexDirection: 'row' },
  text: { ...AppText.sized(13, '400', palette.textPrimary), marginTop: 4 },
  edit: { alignSelf: 'flex-start', marginTop: 4 },
});
