import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { PLAYBACK_SPEEDS, speedLabel } from './playbackSpeeds';

interface Props {
  speed: number;
  onSelect: (speed: number) => void;
}

/** The six speed pills; the current one is filled. */
export function SpeedRow({ speed, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Playback speed">
      {PLAYBACK_SPEEDS.map((value) => {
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  pill: { minHeight: 32, paddingHorizontal: 8, borderRadius: 100, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  clear: { backgroundColor: palette.transparent, borderColor: palette.outline },
  label: AppText.sized(11, '600', palette.textPrimary),
});
