/*
 * Resolves the route's book and optional chapter, then shows the player, or a loading or error
 * view under a close button. The book comes from the query cache when a playable record is there
 * at mount, otherwise from a query. Chapter switches inside the player are written back to the
 * route params, and the next render looks the chapter up again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorView } from '../../components/ErrorView';
import { LoadingView } from '../../components/LoadingView';
import type { RootScreenProps } from '../../navigation/routes';
import { openedBookRecord } from '../../queries/bookQueries';
import { playerBookQuery } from '../../queries/listeningQueries';
import { ApiError } from '../../services/ApiError';
import { palette } from '../../theme/palette';
import { CloseButton } from './CloseButton';
import { playableRecord } from './playableRecord';
import { PlayerView } from './PlayerView';

/**
 * Separates a book that is missing, where retrying is pointless, from other failures, which get a
 * retry button.
 */
const isNotFound = (error: unknown) => error instanceof ApiError && error.response?.status === 404;

/**
 * The player for one book, or one of its chapters. The opener leaves the book it holds in the
 * query cache; an address opened anew loads the book first.
 */
export function PlayerScreen({ route, navigation }: RootScreenProps<'Player'>) {
  const { bookId, chapterId } = route.params;
  // Decided once per screen: a record that turns playable later does not swap the player.
  const client = useQueryClient();
  const [opened] = useState(() => openedBookRecord(client, bookId));
  const [haveRecord] = useState(() => playableRecord(opened, chapterId));
  // Stays idle when the cached record is used, so `load.data` matters only in the other case.
  const load = useQuery({ ...playerBookQuery(bookId), enabled: !haveRecord });
  const book = haveRecord ? opened : load.data;

  if (book) {
    // Null has two causes here: no chapter was asked for, or the id is not in this book. The next
    // check lets only the first through to the player.
    const chapter = chapterId === undefined ? null : (book.chapters.find((each) => each.id === chapterId) ?? null);
    if (chapterId === undefined || chapter) {
      return (
        <PlayerView
          book={book}
          chapter={chapter}
          onClose={() => navigation.goBack()}
          onChapterChange={(next) => navigation.setParams({ chapterId: next?.id })}
          onPremiumNeeded={() => navigation.replace('Premium')}
        />
      );
    }
  }

  let body;
  // A `book` that gets this far means its chapter was not found, as every other case with a book
  // has returned above.
  if (book || (load.isError && isNotFound(load.error))) {
    body = <ErrorView message={book ? 'This chapter does not exist.' : 'This book does not exist.'} />;
  } else if (load.isError && !load.isFetching) {
    // Reached only with no fetch running, so the loading view replaces the error during a retry.
    body = <ErrorView message="Could not load data." onRetry={() => void load.refetch()} />;
  } else {
    body = <LoadingView />;
  }
  return (
    <View style={styles.screen}>
      <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <SafeAreaView style={styles.screen}>
        <View style={styles.topRow}>
          <CloseButton onPress={() => navigation.goBack()} />
        </View>
        {body}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: { paddingHorizontal: 24, paddingTop: 8 },
});
