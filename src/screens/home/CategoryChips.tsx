/*
 * Draws a scrolling row of filter chips and reports presses by index. It keeps no selection
 * itself: the caller passes the selected index and must update it after a press.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { Category } from '../../models/Category';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { selectedStateProps } from '../../components/selectedStateProps';

interface Props {
  categories: readonly Category[];
  selectedIndex: number;
  /**
   * Receives the chip's index, not the category's: 0 is "All", and categories[i] is chip i + 1.
   */
  onSelect: (index: number) => void;
}

/** "All" and one pill per category, names exactly as the list holds them. */
export function CategoryChips({ categories, selectedIndex, onSelect }: Props) {
  // The leading "All" shifts the categories by one; with no categories it is the only chip.
  const labels = ['All', ...categories.map((category) => category.name)];
  // A short row: every chip is drawn, in one plain scrolling row.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
      {labels.map((label, index) => {
        // An index that matches no chip, such as -1, leaves them all unselected.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...selectedStateProps(selected)}
            onPress={() => onSelect(index)}
            style={[styles.chip, selected ? styles.selected : styles.unselected]}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The radius is far more than half the height of 36, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { height: 36, paddingHorizontal: 16, borderRadius: 100, justifyContent: 'center' },
  selected: { backgroundColor: palette.primary },
  unselected: { backgroundColor: palette.surface },
  label: AppText.sized(13, '600'),
});
