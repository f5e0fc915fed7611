/*
 * Loads the liked books through the query cache and lays them out in a grid whose cell size
 * follows the measured width of the screen. Tapping a cover goes through the shared open-book
 * handler, while the bar under the grid goes straight to the player with the first book. That bar
 * shows only when there is a first book, it hasn't been closed, and no audio is playing on in the
 * background.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LoadingView } from '../../components/LoadingView';
import { MAX_FRAME_WIDTH } from '../../lib/frameWidth';
import type { Book } from '../../models/Book';
import { useOpenBook } from '../../navigation/useOpenBook';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { seedOpenedBook } from '../../queries/bookQueries';
import { likedBooksQuery } from '../../queries/likeQueries';
import { useObservable } from '../../lib/useObservable';
import { PlayerService } from '../../services/PlayerService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { LikedBookCell } from './LikedBookCell';
import { LikedHeader } from './LikedHeader';
import { MiniPlayer } from './MiniPlayer';

const SIDE = 20;
const COLUMN_GAP = 12;
const ROW_GAP = 14;
const CELL_ASPECT = 0.62;

/**
 * The liked tab: the listener's liked books as a three-column grid of covers, with a bar for the
 * first of them. A failed load reads like an empty list.
 */
export function LikedScreen() {
  const navigation = useRootNavigation();
  const openBook = useOpenBook();
  const client = useQueryClient();
  const liked = useQuery(likedBooksQuery());
  // Nothing sets this back to false, so a closed bar stays away for as long as this screen stays
  // mounted.
  const [barClosed, setBarClosed] = useState(false);
  // Audio playing on has the shell's mini player; this tab's own bar gives way to it.
  const playingOn = useObservable(PlayerService.instance, (service) => service.background !== null);
  const window = useWindowDimensions();
  // A first guess for the first render, capped at the frame width; onLayout below replaces it with
  // the real width.
  const [width, setWidth] = useState(Math.min(window.width, MAX_FRAME_WIDTH));
  // Two side margins and the two gaps between three columns come off first. A width of 390 leaves
  // 390 - 40 - 24 = 326, so a cell is about 108.7 wide and, divided by 0.62, about 175.3 high. The
  // lower bound of 0 keeps a very narrow layout from giving negative sizes.
  const cellWidth = Math.max(0, (width - SIDE * 2 - COLUMN_GAP * 2) / 3);
  const cellHeight = cellWidth / CELL_ASPECT;
  const books = liked.data ?? [];

  const play = useCallback(
    (book: Book) => {
      // The route carries only the book's id, so the book itself is handed to the query client
      // before the player opens.
      seedOpenedBook(client, book);
      navigation.navigate('Player', { bookId: book.id });
    },
    [client, navigation],
  );

  let body;
  if (liked.isPending) {
    body = <LoadingView />;
  } else if (books.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No liked books yet.</Text>
      </View>
    );
  } else {
    // The index in the key keeps keys unique even if a book appears twice, as in 7-0 and 7-3.
    body = (
      <FlatList
        aria-label="Liked books"
        data={books}
        numColumns={3}
        keyExtractor={(book, index) => `${book.id}-${index}`}
        renderItem={({ item }) => <LikedBookCell book={item} width={cellWidth} height={cellHeight} onPress={openBook} />}
        columnWrapperStyle={styles.row}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.grid}
      />
    );
  }

  const firstBook = books[0];
  return (
    <View style={styles.screen} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <LikedHeader onNotifications={() => navigation.navigate('Notifications')} onPremium={() => navigation.navigate('Premium')} />
      {body}
      {firstBook && !barClosed && !playingOn ? <MiniPlayer book={firstBook} onPlay={play} onClose={() => setBarClosed(true)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center' },
  grid: { paddingHorizontal: SIDE, paddingBottom: 16 },
  row: { gap: COLUMN_GAP, marginBottom: ROW_GAP },
});
