/*
 * Offers the actions for one book in a bottom sheet: liking it, putting it into playlists, setting
 * a sleep timer when the caller supports one, and downloading it. Like state and toggling come
 * from the caller, and the playlist, premium and timer entries only call back, so the caller
 * decides what replaces the sheet. A book split into chapters gets the chapter downloader; any
 * other gets a single entry that observes the subscription and download services. Both paths
 * receive the same two service objects, which default to the shared instances.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { BookCover } from '../../components/BookCover';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { DownloadService } from '../../services/DownloadService';
import { bookDownloadKey } from '../../services/downloadKey';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BottomSheet } from '../../components/BottomSheet';
import { DownloadAllChapters } from '../downloads/DownloadAllChapters';
import { bookLabel, DownloadLabels } from '../downloads/DownloadLabels';
import type { BookLike } from './useBookLike';

export interface OptionsSheetProps {
  readonly book: Book;
  /** The like shared with the player's heart (useBookLike), so both show the same state. */
  readonly like: BookLike;
  readonly onClose: () => void;
  /** Called once this sheet should give way to the playlist picker for the book. */
  readonly onPlaylists: () => void;
  /** Called once this sheet should give way to the premium screen. */
  readonly onPremium: () => void;
  /** Given by the player: an entry that gives way to its sleep timer sheet, with what the timer shows. */
  readonly sleepTimer?: { readonly status: string | null; readonly onOpen: () => void };
  /**
   * Both services can be passed in to replace the shared instances; the download part below then
   * observes and calls the ones given.
   */
  readonly downloads?: DownloadService;
  readonly subscriptions?: SubscriptionService;
}

/**
 * Typing the icon variable this way lets it change between branches while still accepting only
 * names the icon set has.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The player's sheet of actions on its book: like, playlists, and the whole book's download. */
export function OptionsSheet({
  book,
  like,
  onClose,
  onPlaylists,
  onPremium,
  sleepTimer,
  downloads = DownloadService.instance,
  subscriptions = SubscriptionService.instance,
}: OptionsSheetProps) {
  // While a like is being saved, its entry is disabled and shows a spinner, so a second tap can't
  // toggle again before the first has finished. The timer entry appears only when the caller gave
  // sleepTimer, and a null or empty status leaves its plain label.
  return (
    <BottomSheet label="Book options" onClose={onClose} paddingTop={20} paddingBottom={32}>
      <View style={styles.header}>
        <BookCover book={book} width={44} height={56} radius={8} showPremiumMark={false} />
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            {book.title}
          </Text>
          <Text style={styles.byLine} numberOfLines={1}>{`By ${book.author}`}</Text>
        </View>
      </View>
      <Entry
        label={like.liked ? 'Liked' : 'Add to liked'}
        leading={
          like.busy ? (
            <ActivityIndicator size={20} color={palette.primaryBright} accessibilityLabel="Saving" />
          ) : (
            <MaterialCommunityIcons
              name={like.liked ? 'heart' : 'heart-outline'}
              size={24}
              color={like.liked ? palette.primaryBright : palette.white}
              aria-hidden
            />
          )
        }
        disabled={like.busy}
        onPress={() => void like.toggle()}
      />
      <Entry
        label="Add or remove from playlist"
        leading={<MaterialCommunityIcons name="playlist-music" size={24} color={palette.white} aria-hidden />}
        onPress={onPlaylists}
      />
      {sleepTimer ? (
        <Entry
          label={sleepTimer.status ? `Sleep timer: ${sleepTimer.status}` : 'Sleep timer'}
          leading={<MaterialCommunityIcons name="weather-night" size={24} color={palette.white} aria-hidden />}
          onPress={sleepTimer.onOpen}
        />
      ) : null}
      {book.isChapterWise ? (
        <DownloadAllChapters book={book} onOpenPremium={onPremium} downloads={downloads} subscriptions={subscriptions} />
      ) : (
        <DownloadEntry book={book} downloads={downloads} subscriptions={subscriptions} onPremium={onPremium} />
      )}
    </BottomSheet>
  );
}

/**
 * The services are required here, since the sheet has already filled in the defaults.
 */
interface DownloadEntryProps {
  book: Book;
  downloads: DownloadService;
  subscriptions: SubscriptionService;
  onPremium: () => void;
}

/** Follows the premium flag and the download's state as they change. */
function DownloadEntry({ book, downloads, subscriptions, onPremium }: DownloadEntryProps) {
  // One key is used for observing, deleting and downloading, so all three concern the same stored
  // item.
  const key = bookDownloadKey(book);
  const premium = useObservable(subscriptions, (service) => service.isPremium);
  // The selector depends on the key, so the entry follows this book's download and not those of
  // others.
  const state = useObservable(downloads, (service) => service.stateFor(key));

  // These defaults stand for a premium listener whose book isn't downloaded; the branches below
  // replace all three together.
  let icon: IconName = 'download';
  let colour: string = palette.white;
  let label = 'Download for offline';
  // Premium is tested before the download state, so without it the entry shows the lock even when
  // the state is 'downloaded'. The tap handler tests in the same order, which keeps the label and
  // the action in agreement.
  if (!premium) {
    icon = 'lock';
    colour = palette.textSecondary;
    label = 'Download offline (Premium)';
  } else if (state === 'downloaded') {
    icon = 'download-circle';
    colour = palette.success;
    label = 'Downloaded — tap to remove';
  }

  const handleDownload = () => {
    // Read from the service at the moment of the tap, not from the rendered value, so a
    // subscription that has just changed already counts. Without premium the tap leads to the
    // premium screen and touches no download.
    if (!subscriptions.isPremium) {
      onPremium();
      return;
    }
    const url = book.resourceFullUrl;
    if (url === null) return;
    // The service never throws; the entry follows its notifications.
    const current = downloads.stateFor(key);
    // A finished download is removed by the tap. In the 'downloading' state neither branch runs,
    // so tapping again doesn't start a second download; every other state starts one.
    if (current === 'downloaded') void downloads.deleteDownload(key);
    else if (current !== 'downloading') {
      // The book's label is handed over before the download starts, because the download call
      // itself gets only the key and the address. Neither call is awaited, so the tap handler
      // returns at once.
      void DownloadLabels.instance.remember(bookLabel(book));
      void downloads.download(key, url);
    }
  };

  return <Entry label={label} leading={<MaterialCommunityIcons name={icon} size={24} color={colour} aria-hidden />} onPress={handleDownload} />;
}

interface EntryProps {
  label: string;
  leading: ReactNode;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The common row of the sheet: the caller supplies the leading icon or spinner, and the label
 * doubles as the accessible name. Disabling blocks presses and also tells assistive technology
 * about it.
 */
function Entry({ label, leading, onPress, disabled = false }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The leading slot has a fixed width of 28, so labels line up whether a 24-point icon or a
 * 20-point spinner stands before them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  headerTexts: { flex: 1 },
  title: AppText.sized(15, '600'),
  byLine: AppText.sized(12, '400', palette.textSecondary),
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, borderRadius: 12, paddingHorizontal: 4 },
  pressed: { backgroundColor: palette.surface },
  leading: { width: 28, alignItems: 'center' },
  entryText: { ...AppText.body, flex: 1 },
});
