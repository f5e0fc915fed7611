/*
 * Draws the hub's strip of tab chips and reports a tapped one by its position. It holds no state:
 * the parent passes the selected index in and changes it from onSelect, and the fill moves on the
 * next render.
 */
import { ScrollView, StyleSheet, Text, Pressable } from 'react-native';
import { selectedStateProps } from '../../../components/selectedStateProps';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

/**
 * A label's position is its tab index, so this order must agree with the panel checks in
 * TestBatchesScreen: 'History' sits at 2 and goes with the panel shown for tab 2.
 */
export const HUB_TABS = ['Batches', 'My Batches', 'History', 'Analysis'] as const;

export type HubTabIndex = 0 | 1 | 2 | 3;

interface Props {
  selected: HubTabIndex;
  onSelect: (tab: HubTabIndex) => void;
}

/** The four choice chips over the hub's lists; the selected one is filled. */
export function HubChips({ selected, onSelect }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.strip}>
      {HUB_TABS.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...selectedStateProps(isSelected)}
            onPress={() => onSelect(index as HubTabIndex)}
            style={[styles.chip, isSelected ? styles.selected : styles.unselected]}
          >
            <Text style={isSelected ? styles.selectedLabel : styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Without flexGrow: 0 on the strip, the horizontal ScrollView would stretch down into the space
 * the list below needs.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { height: 36, paddingHorizontal: 16, borderRadius: 100, justifyContent: 'center' },
  selected: { backgroundColor: palette.primary },
  unselected: { backgroundColor: palette.surface },
  selectedLabel: AppText.sized(13, '600', palette.white),
  label: AppText.sized(13, '600', palette.textSecondary),
});
