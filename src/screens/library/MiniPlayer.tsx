import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BookCover } from '../../components/BookCover';
import type { Book } from '../../models/Book';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props {
  book: Book;
  onPlay: (book: Book) => void;
  onClose: () => void;
  /**
   * For audio that plays on after its player closed: whether it is playing now, so the button
   * pauses and plays it; the bar's text then opens the player.
   */
  live?: { readonly title: string; readonly playing: boolean; readonly busy: boolean; readonly onOpen: () => void };
}

const PLAY = 40;

/**
 * A bar for one book: its play button opens the player for it, its close button hides the bar.
 * For audio playing on, the button pauses and plays, a tap on the book opens the player and
 * the close button ends playback.
 */
export function MiniPlayer({ book, onPlay, onClose, live }: Props) {
  const texts = (
    <>
      <BookCover book={book} width={42} height={42} radius={8} showPremiumMark={false} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {live?.title ?? book.title}
        </Text>
        <Text style={styles.byLine} numberOfLines={1} ellipsizeMode="tail">
          {`By ${book.author}`}
        </Text>
      </View>
    </>
  );
  return (
    <View style={styles.bar} role="region" aria-label="Mini player">
      {live ? (
        <Pressable accessibilityRole="button" accessibilityHint="Opens the player" onPress={live.onOpen} style={styles.open}>
          {texts}
        </Pressable>
      ) : (
        texts
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={live ? 'Stop and close the mini player' : 'Close mini player'} onPress={onClose} hitSlop={8} style={styles.close}>
        <MaterialCommunityIcons name="close" size={22} color={palette.textSecondary} aria-hidden />
      </Pressable>
      {live ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={live.busy ? 'Loading' : live.playing ? 'Pause' : 'Play'}
          accessibilityState={{ disabled: live.busy, busy: live.busy }}
          disabled={live.busy}
          onPress={() => onPlay(book)}
          hitSlop={4}
          style={styles.play}
        >
          {live.busy ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <MaterialCommunityIcons name={live.playing ? 'pause' : 'play'} size={24} color={palette.white} aria-hidden />
          )}
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Play ${book.title}`}
          onPress={() => onPlay(book)}
          hitSlop={4}
          style={styles.play}
        >
          <MaterialCommunityIcons name="play" size={24} color={palette.white} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 10,
    borderRadius: 18,
    backgroundColor: palette.surfaceRaised,
  },
  texts: { flex: 1 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: AppText.sized(14, '600'),
  byLine: AppText.sized(12, '400', palette.textSecondary),
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  play: { width: PLAY, height: PLAY, borderRadius: PLAY / 2, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
});
