/*
 * Shows the preset speeds as a radio group and a button below that leads to finer ones. The
 * current speed comes from the parent and is matched against the presets: a match fills its pill,
 * while any other speed is written on the button instead. Nothing is stored here, so a tap changes
 * the display only once the parent passes a new `speed`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { PLAYBACK_SPEEDS, speedLabel } from './playbackSpeeds';

interface Props {
  speed: number;
  onSelect: (speed: number) => void;
  /** Opens the finer choice of speeds. */
  onMore: () => void;
}

/** The six speed pills, the current one filled, and under them the way to the finer speeds. */
export function SpeedRow({ speed, onSelect, onMore }: Props) {
  // True for a speed outside the presets' range as well, not just for one between two of them.
  const between = !PLAYBACK_SPEEDS.includes(speed);
  return (
    <View>
      <View style={styles.row} accessibilityRole="radiogroup" aria-label="Playback speed">
        {PLAYBACK_SPEEDS.map((value) => {
          // Exact number equality, as in `includes` above: a speed computed as 1.1 + 0.1 is
          // 1.2000000000000002 and would not fill a 1.2 pill.
          const chosen = value === speed;
          const label = speedLabel(value);
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onSelect(value)}
              style={[styles.pill, chosen ? styles.chosen : styles.clear]}
            >
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={between ? `More speeds, now ${speedLabel(speed)}` : 'More speeds'}
        onPress={onMore}
        hitSlop={4}
        style={styles.more}
      >
        <Text style={styles.moreText}>{between ? `${speedLabel(speed)} · More speeds` : 'More speeds'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both pill states keep the 1-wide border and change only its colour, so choosing a speed does not
 * shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  pill: { minHeight: 32, paddingHorizontal: 8, borderRadius: 100, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  clear: { backgroundColor: palette.transparent, borderColor: palette.outline },
  label: AppText.sized(11, '600', palette.textPrimary),
  more: { alignSelf: 'center', minHeight: 32, paddingHorizontal: 12, justifyContent: 'center', marginTop: 4 },
  moreText: AppText.sized(12, '500', palette.textSecondary),
});
