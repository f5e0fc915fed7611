import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../models/Category';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { selectedStateProps } from '../../components/selectedStateProps';

interface Props {
  categories: readonly Category[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** "All" and one pill per category, names exactly as the list holds them. */
export function CategoryChips({ categories, selectedIndex, onSelect }: Props) {
  const labels = ['All', ...categories.map((category) => category.name)];
  return (
    <FlatList
      horizontal
      data={labels}
      keyExtractor={(label, index) => `${index}-${label}`}
      renderItem={({ item, index }) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item}
            {...selectedStateProps(selected)}
            onPress={() => onSelect(index)}
            style={[styles.chip, selected ? styles.selected : styles.unselected]}
          >
            <Text style={styles.label}>{item}</Text>
          </Pressable>
        );
      }}
      ItemSeparatorComponent={Separator}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  chip: { height: 36, paddingHorizontal: 16, borderRadius: 100, justifyContent: 'center' },
  selected: { backgroundColor: palette.primary },
  unselected: { backgroundColor: palette.surface },
  label: AppText.sized(13, '600'),
  separator: { width: 8 },
});
