import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BookRail } from '../../components/BookRail';
import { SectionHeader } from '../../components/SectionHeader';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { continueListeningKeys, continueListeningQuery } from '../../queries/continueListeningQueries';
import { AuthService } from '../../services/AuthService';
import { PositionKeeper } from '../player/PositionKeeper';

interface Props {
  cardWidth: number;
  height: number;
}

/**
 * The signed-in listener's started, unfinished books, the latest played first; a card opens the
 * player on the chapter to resume, which starts where it was left. Read again each time home
 * comes to the front, and whenever a position reaches the server while it is there (the player's
 * last save on closing may land after home has asked), so coming back from the player shows the
 * book just played first. Nothing shows while signed out, while loading, after a failure, or when
 * there is nothing to continue.
 */
export function ContinueListeningRail({ cardWidth, height }: Props) {
  const navigation = useRootNavigation();
  const signedIn = useObservable(AuthService.instance, (auth) => auth.isSignedIn);
  const entries = useQuery({ ...continueListeningQuery(), enabled: signedIn });
  const { refetch } = entries;

  const queryClient = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return undefined;
      void refetch();
      // Only while home is in front: saves made during playback behind it ask for nothing.
      const stop = PositionKeeper.instance.onServerSave(() => void queryClient.invalidateQueries({ queryKey: continueListeningKeys.all }));
      return () => {
        stop();
      };
    }, [signedIn, refetch, queryClient]),
  );

  const list = signedIn ? (entries.data ?? []) : [];
  if (list.length === 0) return null;

  const open = (book: Book) => {
    const entry = list.find((candidate) => candidate.book.id === book.id);
    navigation.navigate('Player', entry?.chapterId != null ? { bookId: book.id, chapterId: entry.chapterId } : { bookId: book.id });
  };

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <SectionHeader title="Continue Listening" prefix="🎧" />
      </View>
      <BookRail books={list.map((entry) => entry.book)} cardWidth={cardWidth} height={height} onOpenBook={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  header: { paddingHorizontal: 16, marginBottom: 12 },
});
