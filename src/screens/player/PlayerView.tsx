import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BookCover } from '../../components/BookCover';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { createAudioPlayer } from '../../platform/audioPlayer';
import { DownloadService } from '../../services/DownloadService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BookSheets, type BookSheet } from '../library/BookSheets';
import { useBookLike } from '../library/useBookLike';
import { BookmarkButton } from './bookmarks/BookmarkButton';
import { ChaptersSheet } from './ChaptersSheet';
import { CloseButton } from './CloseButton';
import { PlayerControls } from './PlayerControls';
import { PlayerController } from './PlayerController';
import { PositionKeeper } from './PositionKeeper';
import { SeekBar } from './SeekBar';
import { SpeedRow } from './SpeedRow';

interface Props {
  book: Book;
  chapter: BookChapter | null;
  onClose: () => void;
  /** Runs instead of playing when the book is premium and the listener has no premium. */
  onPremiumNeeded: () => void;
}

/** The player's layout over its controller; the controller and its audio player live as long as the screen. */
export function PlayerView({ book, chapter, onClose, onPremiumNeeded }: Props) {
  const [controller] = useState(
    () =>
      new PlayerController({
        book,
        chapter,
        player: createAudioPlayer(),
        downloads: DownloadService.instance,
        positions: new PositionKeeper(),
      }),
  );
  const [chaptersOpen, setChaptersOpen] = useState(false);
  // The heart and the options sheet show one like, the server's.
  const like = useBookLike(book);
  const [bookSheet, setBookSheet] = useState<BookSheet>(null);
  useObservable(controller, (held) => held.version);

  useEffect(() => {
    // The gate is looked at once the first frame is up, so the premium screen replaces a drawn player.
    let disposed = false;
    const cancel = afterNextPaint(() => {
      void (async () => {
        const subscription = SubscriptionService.instance;
        if (controller.book.isPremium && !subscription.isPremium) {
          // The status start-up asked for may still be on its way; only its answer turns a listener away.
          await subscription.whenStatusSettled();
          if (disposed) return;
          if (!subscription.isPremium) {
            onPremiumNeeded();
            return;
          }
        }
        void controller.loadAndPlay({ resume: true });
      })();
    });
    return () => {
      disposed = true;
      cancel();
      controller.dispose();
    };
    // One gate and one controller per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <View style={styles.screen}>
      <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <SafeAreaView style={styles.column}>
        <View style={styles.topRow}>
          <CloseButton onPress={onClose} />
          <BookmarkButton player={controller} />
          <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={() => setBookSheet('options')} hitSlop={8} style={styles.iconButton}>
            <MaterialCommunityIcons name="dots-vertical" size={26} color={palette.white} aria-hidden />
          </Pressable>
        </View>
        <View style={styles.coverArea}>
          <BookCover book={book} width={260} height={340} radius={18} showPremiumMark={false} />
        </View>
        <SpeedRow speed={controller.speed} onSelect={(speed) => controller.setSpeed(speed)} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {controller.title}
        </Text>
        <Text style={styles.author} numberOfLines={1}>{`By ${book.author}`}</Text>
        <SeekBar
          value={controller.seekValue}
          positionMs={controller.positionMs}
          totalMs={controller.totalMs}
          onChange={(value) => controller.seekToValue(value)}
        />
        <PlayerControls
          playing={controller.state.playing}
          busy={controller.busy}
          liked={like.liked}
          onChapters={() => setChaptersOpen(true)}
          onBack={() => controller.skipBack()}
          onPlayPause={() => controller.togglePlay()}
          onForward={() => controller.skipForward()}
          onHeart={() => void like.toggle()}
        />
      </SafeAreaView>
      {chaptersOpen ? (
        <ChaptersSheet
          book={book}
          current={controller.chapter}
          onSelect={(next) => void controller.switchToChapter(next)}
          onClose={() => setChaptersOpen(false)}
        />
      ) : null}
      <BookSheets book={book} like={like} shown={bookSheet} onShow={setBookSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  title: { ...AppText.h2, textAlign: 'center', marginTop: 20 },
  author: { ...AppText.caption, textAlign: 'center', marginTop: 4, marginBottom: 12 },
});
