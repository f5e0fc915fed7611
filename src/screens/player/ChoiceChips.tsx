import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props<T> {
  /** What a screen reader calls the group, e.g. "Skip back". */
  readonly label: string;
  readonly options: readonly T[];
  readonly selected: T | null;
  readonly optionLabel: (option: T) => string;
  /** What a screen reader reads for an option, when it says more than the chip. */
  readonly optionAccessibilityLabel?: (option: T) => string;
  readonly onSelect: (option: T) => void;
}

/** A row of pills of which one is chosen, read as a radio group. */
export function ChoiceChips<T extends string | number>({ label, options, selected, optionLabel, optionAccessibilityLabel, onSelect }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={label}>
      {options.map((option) => {
        const chosen = option === selected;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={optionAccessibilityLabel?.(option) ?? optionLabel(option)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(option)}
            style={[styles.pill, chosen ? styles.chosen : styles.clear]}
          >
            <Text style={styles.text} numberOfLines={1}>
              {optionLabel(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { minHeight: 36, minWidth: 44, paddingHorizontal: 12, borderRadius: 100, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  clear: { backgroundColor: palette.transparent, borderColor: palette.outline },
  text: AppText.sized(13, '600', palette.textPrimary),
});
