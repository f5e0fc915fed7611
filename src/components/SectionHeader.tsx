import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../theme/AppText';
import { CircleIconButton } from './CircleIconButton';

interface Props {
  title: string;
  prefix?: string;
  onSeeAll?: () => void;
}

/** "🔥 TRENDING BOOKS": the prefix stays as given, the title is upper-cased. */
export function sectionHeaderText(title: string, prefix?: string): string {
  const upper = title.toUpperCase();
  return prefix ? `${prefix} ${upper}` : upper;
}

/** A section's title row, with a see-all arrow on the right when there is somewhere to go. */
export function SectionHeader({ title, prefix, onSeeAll }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {sectionHeaderText(title, prefix)}
      </Text>
      {onSeeAll ? (
        <CircleIconButton icon="chevron-right" label={`See all ${title}`} onPress={onSeeAll} diameter={32} iconSize={18} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  title: { ...AppText.sized(15, '600'), flexShrink: 1 },
});
