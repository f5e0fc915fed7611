/*
 * Draws a row of chips, one for each entry of PALETTE_FILTERS, and reports which one was pressed.
 * The parent owns the choice: a press only calls onChange, and the highlight moves when the new
 * filter comes back as a prop. The memo skips the bar as long as filter and onChange stay the
 * same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { selectedStateProps } from '../../../components/selectedStateProps';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { PALETTE_FILTERS, type PaletteFilter } from './paletteFilter';

interface Props {
  filter: PaletteFilter;
  onChange: (filter: PaletteFilter) => void;
}

/** The palette's filter: all questions, the unanswered ones, or those marked for review. */
export const PaletteFilterBar = memo(function PaletteFilterBar({ filter, onChange }: Props) {
  return (
    <View style={styles.row} accessibilityRole="toolbar" accessibilityLabel="Show questions">
      {PALETTE_FILTERS.map(([value, words]) => {
        // Compared with the single filter prop, so one chip at most is on as long as the values in
        // the list differ; they also serve as React keys.
        const on = value === filter;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={words}
            {...selectedStateProps(on)}
            onPress={() => onChange(value)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <Text style={on ? styles.labelOn : styles.label}>{words}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingTop: 10 },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 100, justifyContent: 'center' },
  chipOn: { backgroundColor: palette.primary },
  chipOff: { backgroundColor: palette.surface },
  labelOn: AppText.sized(13, '600', palette.white),
  label: AppText.sized(13, '600', palette.textSecondary),
});
