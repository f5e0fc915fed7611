/*
 * Draws a row of small colour swatches with their words. It takes no props and holds no state, so
 * the memo spares it the redraws of its parent. The fills come from the same SQUARE_FILL table the
 * squares use, so a changed colour shows in both.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { SQUARE_FILL, type SquareState } from './QuestionPalette';

/**
 * The type checks the state names but not that all are present: a new SquareState needs its own
 * entry here.
 */
const ENTRIES: readonly (readonly [SquareState, string])[] = [
  ['current', 'Current'],
  ['answered', 'Answered'],
  ['marked', 'Marked for review'],
  ['open', 'Not answered'],
];

/** What each colour of the palette's squares means. */
export const PaletteLegend = memo(function PaletteLegend() {
  return (
    <View style={styles.row} accessibilityLabel="Palette colours">
      {ENTRIES.map(([state, words]) => (
        <View key={state} style={styles.entry}>
          <View style={[styles.swatch, { backgroundColor: SQUARE_FILL[state] }]} aria-hidden />
          <Text style={styles.words}>{words}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 4, borderWidth: 1, borderColor: palette.outline },
  words: { ...AppText.caption, color: palette.textSecondary },
});
