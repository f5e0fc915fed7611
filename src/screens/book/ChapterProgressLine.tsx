import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { chapterProgressText, type ChapterProgress } from './chapterProgress';

interface Props {
  progress: ChapterProgress;
  /** The text colour; the rows on a filled background pass theirs. */
  color?: string;
}

const ICON = { unplayed: 'circle-outline', inProgress: 'circle-slice-4', finished: 'check-circle' } as const;

/** How far the listener got in one item: unplayed, part way (how far, with a bar), or finished. */
export function ChapterProgressLine({ progress, color = palette.textSecondary }: Props) {
  const fraction = progress.state === 'inProgress' ? progress.fraction : null;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={ICON[progress.state]} size={12} color={color} aria-hidden />
      <Text style={[styles.text, { color }]}>{chapterProgressText(progress)}</Text>
      {fraction !== null ? (
        <View style={styles.track} aria-hidden>
          <View style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  text: AppText.sized(11, '500'),
  track: { flex: 1, maxWidth: 80, height: 3, borderRadius: 2, backgroundColor: palette.outline, marginLeft: 4, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: palette.primaryBright },
});
