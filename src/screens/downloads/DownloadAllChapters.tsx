/*
 * Renders one button whose icon, words and action follow from the premium state and from how far
 * the book's chapters are stored. The subscription, download and batch services are observed, and
 * their values are reduced to one of four cases, which picks a row from a table. Pressing the
 * button opens the premium offer, starts the batch or cancels it; those changes come back through
 * the observed services, so the component keeps no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useObservable } from '../../lib/useObservable';
import type { Book } from '../../models/Book';
import { DownloadService } from '../../services/DownloadService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { ChapterBatchDownloads, type ChapterBatchState } from './ChapterBatchDownloads';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What the control shows and does, first match: locked, running, all stored, or ready to start. */
export function downloadAllCase(premium: boolean, state: ChapterBatchState): 'lock' | 'running' | 'done' | 'start' {
  // The order matters: without premium the lock wins even over a running batch, and a running
  // batch wins over a full count. The total is checked because 0 of 0 would otherwise count as
  // done.
  if (!premium) return 'lock';
  if (state.running) return 'running';
  if (state.total > 0 && state.downloaded === state.total) return 'done';
  return 'start';
}

/**
 * The three services are optional and fall back to the shared instances, so callers normally pass
 * just the book and the premium handler.
 */
interface Props {
  readonly book: Book;
  readonly onOpenPremium: () => void;
  readonly batches?: ChapterBatchDownloads;
  readonly downloads?: DownloadService;
  readonly subscriptions?: SubscriptionService;
}

/**
 * "Download all chapters" for a chapter-wise book, on its page and in the player's options:
 * starts the batch, shows its progress with a cancel while it runs, and says when every chapter
 * is stored. Nothing when no chapter has audio.
 */
export function DownloadAllChapters({
  book,
  onOpenPremium,
  batches = ChapterBatchDownloads.instance,
  downloads = DownloadService.instance,
  subscriptions = SubscriptionService.instance,
}: Props) {
  const premium = useObservable(subscriptions, (service) => service.isPremium);
  // The value is unused, but the subscription is needed: the batches notify only when one starts,
  // ends or is cancelled, so progress within a chapter reaches the screen through the download
  // service.
  useObservable(downloads, (service) => service.version);
  const state = useObservable(batches, (service) => service.stateFor(book, downloads));
  // Must stay below the hooks, which have to run in the same order on every render.
  if (state.total === 0) return null;
  const shown = downloadAllCase(premium, state);
  const counted = `${state.downloaded} of ${state.total}`;

  // The Record type makes the compiler demand an entry for each case. With 10 chapters, 3 stored
  // and one half received, progress is 3.5 / 10 and the detail reads "Downloading · 3 of 10 ·
  // 35%". An entry without onPress gives a disabled button.
  const CASES: Record<typeof shown, { icon: IconName; colour: string; label: string; detail: string | null; onPress?: () => void }> = {
    lock: { icon: 'lock', colour: palette.textSecondary, label: 'Download all chapters (Premium)', detail: null, onPress: onOpenPremium },
    running: {
      icon: 'close-circle-outline',
      colour: palette.white,
      label: 'Cancel downloading chapters',
      detail: `Downloading · ${counted} · ${Math.round(state.progress * 100)}%`,
      // The batch leaves the running map at once, so the button changes immediately although the
      // chapter under way still completes.
      onPress: () => batches.cancel(book.id),
    },
    done: { icon: 'download-circle', colour: palette.success, label: 'All chapters downloaded', detail: null },
    start: {
      icon: 'download-multiple',
      colour: palette.white,
      label: 'Download all chapters',
      detail: state.downloaded > 0 ? `${counted} downloaded` : null,
      // Nothing awaits the batch, because it may run for long and outlive this component. It gets
      // the same download service that the state above is read from.
      onPress: () => void batches.start(book, downloads),
    },
  };
  const { icon, colour, label, detail, onPress } = CASES[shown];

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPress === undefined }}
        disabled={onPress === undefined}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name={icon} size={24} color={colour} aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {/* Beside the button, not in it: the button's name is its own words only. */}
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      {shown === 'running' ? (
        <ProgressBar progress={state.progress} color={palette.primaryBright} style={styles.bar} accessibilityLabel={`Chapters downloaded: ${counted}`} />
      ) : null}
    </View>
  );
}

/**
 * The detail's left margin of 42 lines it up with the label: 4 padding + 24 icon + 14 gap.
 */
const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, borderRadius: 12, paddingHorizontal: 4 },
  pressed: { backgroundColor: palette.surface },
  label: { ...AppText.body, flex: 1 },
  detail: { ...AppText.sized(12, '400', palette.textSecondary), marginLeft: 42 },
  bar: { height: 4, borderRadius: 2, backgroundColor: palette.surfaceRaised },
});
