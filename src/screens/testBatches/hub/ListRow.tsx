import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

interface Props {
  title: string;
  subtitle: string;
  /** Drawn at the row's end. */
  trailing: ReactNode;
  /** What a screen reader announces after the title and subtitle. */
  trailingLabel?: string;
  onPress: () => void;
}

/** A tappable row of the hub's lists: title, grey subtitle and something at the end. */
export function ListRow({ title, subtitle, trailing, trailingLabel, onPress }: Props) {
  const label = [title, subtitle, trailingLabel].filter((part) => part).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: palette.surfaceRaised },
  texts: { flex: 1 },
  title: AppText.bodyBold,
  subtitle: { ...AppText.caption, marginTop: 4 },
});
