import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BookCover } from '../../components/BookCover';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { PlaybackSettingsService } from '../../services/PlaybackSettingsService';
import { PlayerService } from '../../services/PlayerService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BookSheets, type BookSheet } from '../library/BookSheets';
import { useBookLike } from '../library/useBookLike';
import { BookmarkButton } from './bookmarks/BookmarkButton';
import { ChaptersSheet } from './ChaptersSheet';
import { CloseButton } from './CloseButton';
import { createListeningSession } from './createListeningSession';
import { PlayerControls } from './PlayerControls';
import { SleepTimerSheet } from './SleepTimerSheet';
import { sleepStatusText } from './sleepStatusText';
import { SpeedSheet } from './SpeedSheet';
import { SeekBar } from './SeekBar';
import { SpeedRow } from './SpeedRow';

interface Props {
  book: Book;
  chapter: BookChapter | null;
  onClose: () => void;
  /** Called with each chapter that becomes current, so the address names what plays. */
  onChapterChange: (chapter: BookChapter | null) => void;
  /** Runs instead of playing when the book is premium and the listener has no premium. */
  onPremiumNeeded: () => void;
}

/**
 * The player's layout over its listening session. The session comes from the app's player
 * service: the one still playing this book when there is one (the tap that opened the screen
 * may have started it), else a new one, which ends with the
 * screen unless the audio is to keep playing after it.
 */
export function PlayerView({ book, chapter, onClose, onChapterChange, onPremiumNeeded }: Props) {
  const client = useQueryClient();
  const [{ session, resumed }] = useState(() =>
    PlayerService.instance.open(book.id, chapter?.id ?? null, () => createListeningSession(client, book, chapter)),
  );
  const controller = session.controller;
  const [chaptersOpen, setChaptersOpen] = useState(false);
  const [playerSheet, setPlayerSheet] = useState<'sleep' | 'speed' | null>(null);
  const settings = useObservable(PlaybackSettingsService.instance, (service) => service.settings);
  const sleep = useObservable(session.sleep, (runner) => ({ state: runner.state, remainingMs: runner.remainingMs }));
  // The heart and the options sheet show one like, the server's.
  const like = useBookLike(book);
  const [bookSheet, setBookSheet] = useState<BookSheet>(null);
  useObservable(controller, (held) => held.version);
  const currentChapter = controller.chapter;

  useEffect(() => {
    if (currentChapter !== chapter) onChapterChange(currentChapter);
    // Only a switch of the controller's changes the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentChapter]);

  // Before the first frame is painted, so the audio's transfer starts while the screen draws.
  useLayoutEffect(() => {
    let disposed = false;
    const subscription = SubscriptionService.instance;
    const closed = () => PlayerService.instance.closed(session);
    // A session that played on behind the mini player, or that the opening tap started, is already under way.
    if (resumed) return closed;
    if (!controller.book.isPremium || subscription.isPremium) {
      // Nothing to gate: the audio starts loading with the first frame, not after it.
      void session.start();
      return closed;
    }
    // The gate is looked at once the first frame is up, so the premium screen replaces a drawn player.
    const cancel = afterNextPaint(() => {
      void (async () => {
        // The status start-up asked for may still be on its way; only its answer turns a listener away.
        await subscription.whenStatusSettled();
        if (disposed) return;
        if (!subscription.isPremium) {
          onPremiumNeeded();
          return;
        }
        void session.start();
      })();
    });
    return () => {
      disposed = true;
      cancel();
      closed();
    };
    // One gate and one session per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const sleepStatus = sleepStatusText(sleep.state, sleep.remainingMs);

  return (
    <View style={styles.screen}>
      <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <SafeAreaView style={styles.column}>
        <View style={styles.topRow}>
          <CloseButton onPress={onClose} />
          <BookmarkButton player={controller} />
          <View style={styles.topActions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sleepStatus ? `Sleep timer, ${sleepStatus}` : 'Sleep timer'}
              onPress={() => setPlayerSheet('sleep')}
              hitSlop={8}
              style={styles.sleepButton}
            >
              <MaterialCommunityIcons name="weather-night" size={24} color={sleepStatus ? palette.gold : palette.white} aria-hidden />
              {sleepStatus ? <Text style={styles.sleepText}>{sleepStatus}</Text> : null}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="More options" onPress={() => setBookSheet('options')} hitSlop={8} style={styles.iconButton}>
              <MaterialCommunityIcons name="dots-vertical" size={26} color={palette.white} aria-hidden />
            </Pressable>
          </View>
        </View>
        <View style={styles.coverArea}>
          <BookCover book={book} width={260} height={340} radius={18} showPremiumMark={false} />
        </View>
        <SpeedRow speed={controller.speed} onSelect={(speed) => session.setSpeed(speed)} onMore={() => setPlayerSheet('speed')} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {controller.title}
        </Text>
        <Text style={styles.author} numberOfLines={1}>{`By ${book.author}`}</Text>
        {controller.unavailable === null ? (
          <SeekBar
            value={controller.seekValue}
            positionMs={controller.positionMs}
            totalMs={controller.totalMs}
            onSeek={(value) => controller.seekToValue(value)}
          />
        ) : (
          <Text style={styles.unavailable} accessibilityRole="alert">
            {controller.unavailable}
          </Text>
        )}
        <PlayerControls
          playing={controller.state.playing}
          busy={controller.busy}
          playable={controller.unavailable === null}
          liked={like.liked}
          skipBackS={settings.skipBackS}
          skipForwardS={settings.skipForwardS}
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
      <BookSheets
        book={book}
        like={like}
        shown={bookSheet}
        onShow={setBookSheet}
        sleepTimer={{
          status: sleepStatus,
          onOpen: () => {
            setBookSheet(null);
            setPlayerSheet('sleep');
          },
        }}
      />
      {playerSheet === 'sleep' ? (
        <SleepTimerSheet
          timer={sleep.state}
          chaptersLeft={session.playsChapters ? session.chaptersAfterCurrent().length + 1 : 0}
          onChoose={(choice) => session.sleep.start(choice)}
          onTurnOff={() => session.sleep.cancel()}
          onClose={() => setPlayerSheet(null)}
        />
      ) : null}
      {playerSheet === 'speed' ? (
        <SpeedSheet speed={controller.speed} onSelect={(speed) => session.setSpeed(speed)} onClose={() => setPlayerSheet(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 24, paddingBottom: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sleepButton: { minWidth: 44, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 6 },
  sleepText: AppText.sized(13, '600', palette.gold),
  coverArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  title: { ...AppText.h2, textAlign: 'center', marginTop: 20 },
  author: { ...AppText.caption, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  // As tall as the seek bar with its times, so the controls stay where they are.
  unavailable: { ...AppText.body, textAlign: 'center', minHeight: 60, paddingVertical: 8 },
});
