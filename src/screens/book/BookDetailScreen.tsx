import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorView } from '../../components/ErrorView';
import { LoadingView } from '../../components/LoadingView';
import { OfflineBanner } from '../downloads/OfflineBanner';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import type { RootScreenProps } from '../../navigation/routes';
import { bookKeys, seedOpenedBook } from '../../queries/bookQueries';
import { PlayerService } from '../../services/PlayerService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { palette } from '../../theme/palette';
import { BookSheets, type BookSheet } from '../library/BookSheets';
import { useBookLike } from '../library/useBookLike';
import { BookCircleButton } from './BookCircleButton';
import { BookDetailHeader } from './BookDetailHeader';
import { resumeChapterId } from '../player/resumeChapterId';
import { prepareListening, startListening } from '../player/startListening';
import { initialBookTab, listenChapterId, swipedTab, type BookTab } from './bookDetailTabs';
import { BookTabBar } from './BookTabBar';
import { ChapterTab } from './ChapterTab';
import { DescriptionTab } from './DescriptionTab';
import { ReviewsTab, type ReviewDraft } from './ReviewsTab';
import { shareBook } from './shareBook';
import { useBookDetail } from './useBookDetail';
import { useTabSwipe } from './useTabSwipe';
import { WriteReviewSheet } from './WriteReviewSheet';

export const BOOK_MISSING = 'This book does not exist.';
export const BOOK_NOT_LOADED = 'Could not load data.';

/** One audiobook's page: play it or a chapter, download, review, and move on to related books. */
export function BookDetailScreen({ route, navigation }: RootScreenProps<'BookDetail'>) {
  const { bookId } = route.params;
  const view = useBookDetail(bookId);
  const client = useQueryClient();
  const goBack = () => navigation.goBack();

  // The player a tap on Listen starts finds what it needs in place.
  useEffect(prepareListening, []);
  // Back on this page: audio started for a player that never took it stops as a closed player's
  // would, and the next tap finds its element ready again (the last one left with its player).
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        PlayerService.instance.releaseUnclaimed();
        prepareListening();
      }),
    [navigation],
  );

  if (!view.book) {
    // Opened at an address with no record to show yet.
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.bar}>
          <BookCircleButton icon="arrow-left" label="Back" onPress={goBack} />
        </View>
        {view.missing ? (
          <ErrorView message={BOOK_MISSING} />
        ) : view.failed ? (
          <ErrorView message={BOOK_NOT_LOADED} onRetry={view.retry} />
        ) : (
          <LoadingView />
        )}
      </SafeAreaView>
    );
  }

  return (
    <BookPage
      book={view.book}
      loading={view.loading}
      related={view.related}
      onBack={goBack}
      onOpenPremium={() => navigation.navigate('Premium')}
      onOpenPlayer={(chapterId) =>
        // The audio starts with the tap; the player screen that follows takes it over.
        startListening(client, bookId, chapterId, () => navigation.navigate('Player', chapterId === undefined ? { bookId } : { bookId, chapterId }))
      }
      onOpenRelated={(book) => {
        seedOpenedBook(client, book);
        // In place of this page, so one Back leaves both.
        navigation.replace('BookDetail', { bookId: book.id });
      }}
    />
  );
}

interface PageProps {
  book: Book;
  loading: boolean;
  related: readonly Book[];
  onBack: () => void;
  onOpenPremium: () => void;
  onOpenPlayer: (chapterId?: number) => void;
  onOpenRelated: (book: Book) => void;
}

const TAB_BOX_HEIGHT = 420;

const NEW_REVIEW: ReviewDraft = { rating: 3, review: '' };

function BookPage({ book, loading, related, onBack, onOpenPremium, onOpenPlayer, onOpenRelated }: PageProps) {
  // Chosen once, from the record the page first shows.
  const [tab, setTab] = useState<BookTab>(() => initialBookTab(book));
  // The sheet is shown while a draft is set: empty for a new review, the listener's own to edit it.
  const [reviewing, setReviewing] = useState<ReviewDraft | null>(null);
  const premium = useObservable(SubscriptionService.instance, (service) => service.isPremium);
  // The heart and the playlist picker act on the server's like and playlists, as the player's do.
  const like = useBookLike(book);
  const [bookSheet, setBookSheet] = useState<BookSheet>(null);
  const swipeHandlers = useTabSwipe(useCallback((dx: number) => setTab((current) => swipedTab(current, dx)), []));

  const openPlayer = () => {
    if (book.isPremium && !premium) onOpenPremium();
    // The chapter played last resumes; a book never played starts at its first.
    else void resumeChapterId(book, listenChapterId(book)).then(onOpenPlayer);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <OfflineBanner queryKeys={[bookKeys.detail(book.id)]} />
        <BookDetailHeader
          book={book}
          onBack={onBack}
          onShare={() => void shareBook(book)}
          onListen={openPlayer}
          liked={like.liked}
          onLike={() => void like.toggle()}
          onPlaylists={() => setBookSheet('playlists')}
        />
        <BookTabBar selected={tab} onSelect={setTab} />
        <View style={styles.tabBox} role="tabpanel" aria-label={tab} {...swipeHandlers}>
          {loading ? (
            <LoadingView />
          ) : tab === 'Chapter' ? (
            <ChapterTab book={book} related={related} onOpenPlayer={onOpenPlayer} onOpenPremium={onOpenPremium} onOpenBook={onOpenRelated} />
          ) : tab === 'Reviews' ? (
            <ReviewsTab book={book} onWriteReview={(draft) => setReviewing(draft ?? NEW_REVIEW)} />
          ) : (
            <DescriptionTab book={book} related={related} onOpenBook={onOpenRelated} />
          )}
        </View>
      </ScrollView>
      {reviewing ? <WriteReviewSheet book={book} initial={reviewing} onClose={() => setReviewing(null)} /> : null}
      <BookSheets book={book} like={like} shown={bookSheet} onShow={setBookSheet} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: { paddingHorizontal: 20, paddingVertical: 12, alignItems: 'flex-start' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  tabBox: { height: TAB_BOX_HEIGHT },
});
