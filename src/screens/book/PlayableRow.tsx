import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../../lib/useObservable';
import { DownloadService } from '../../services/DownloadService';
import type { DownloadKey } from '../../services/downloadKey';
import { SubscriptionService } from '../../services/SubscriptionService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import type { ChapterProgress } from './chapterProgress';
import { ChapterProgressLine } from './ChapterProgressLine';
import { downloadControlCase, handleDownloadTap } from './downloadControl';
import { ProgressRing } from './ProgressRing';
import { DownloadLabels, type DownloadLabel } from '../downloads/DownloadLabels';

interface Props {
  title: string;
  durationText: string;
  downloadKey: DownloadKey;
  /** The audio a download of this row takes; none leaves the download control without effect. */
  audioUrl: string | null;
  /** Opens the player on this row; the player checks premium itself. */
  onOpen: () => void;
  onOpenPremium: () => void;
  /** The names the downloads list shows for this item. */
  label: DownloadLabel;
  /** How far the listener got in the item, once known. */
  progress?: ChapterProgress;
}

const RING_SIZE = 20;
const CONTROL_SIZE = 40;
/** Keeps the control's icon 16 in from the tile's edge, like the row's own content. */
const CONTROL_RIGHT = 16 - (CONTROL_SIZE - 22) / 2;

/**
 * One playable item of a book (a chapter, or the whole book): a tap opens the player, the
 * control at its end downloads or removes the item. Rebuilt on every notification of the
 * download and subscription services.
 */
export function PlayableRow({ title, durationText, downloadKey, audioUrl, onOpen, onOpenPremium, label, progress: listened }: Props) {
  const downloads = DownloadService.instance;
  const premium = useObservable(SubscriptionService.instance, (service) => service.isPremium);
  const { state, progress } = useObservable(downloads, (service) => ({
    state: service.stateFor(downloadKey),
    progress: service.progressFor(downloadKey),
  }));
  const control = downloadControlCase(premium, state);
  const tap = () =>
    handleDownloadTap(downloadKey, audioUrl, {
      premium,
      downloads,
      openPremium: onOpenPremium,
      onStart: () => void DownloadLabels.instance.remember(label),
    });

  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={({ pressed }) => [styles.main, pressed && styles.pressed]}>
        <MaterialCommunityIcons name="podcast" size={22} color={palette.primaryBright} aria-hidden />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.duration}>{durationText}</Text>
          {listened ? <ChapterProgressLine progress={listened} /> : null}
        </View>
      </Pressable>
      {control === 'ring' ? (
        // The ring lies over the row and lets taps through: a tap there opens the player like the row.
        <View style={styles.control} pointerEvents="none">
          <ProgressRing progress={progress} size={RING_SIZE} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CONTROL_LABEL[control](title)}
          onPress={tap}
          style={styles.control}
        >
          <MaterialCommunityIcons name={CONTROL_ICON[control]} size={22} color={CONTROL_COLOUR[control]} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

type ButtonCase = Exclude<ReturnType<typeof downloadControlCase>, 'ring'>;

const CONTROL_LABEL: Record<ButtonCase, (title: string) => string> = {
  lock: (title) => `Download ${title}, premium only`,
  done: (title) => `Remove download of ${title}`,
  download: (title) => `Download ${title}`,
};

const CONTROL_ICON = { lock: 'lock', done: 'check-circle', download: 'download' } as const;

const CONTROL_COLOUR: Record<ButtonCase, string> = {
  lock: palette.textSecondary,
  done: palette.success,
  download: palette.white,
};

const styles = StyleSheet.create({
  tile: { borderRadius: 14, backgroundColor: palette.surface, justifyContent: 'center' },
  // The row's own area spans the tile; the control sits over its right end.
  main: { flexDirection: 'row', alignItems: 'center', padding: 16, paddingRight: CONTROL_RIGHT + CONTROL_SIZE + 8, borderRadius: 14 },
  pressed: { backgroundColor: palette.surfaceRaised },
  texts: { flex: 1, marginLeft: 12 },
  title: AppText.sized(14, '600'),
  duration: { ...AppText.caption, marginTop: 2 },
  control: {
    position: 'absolute',
    right: CONTROL_RIGHT,
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
