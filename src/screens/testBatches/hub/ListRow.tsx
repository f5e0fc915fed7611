import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

interface Props {
  title: string;
  subtitle: string;
  /** A second grey line under the subtitle, when given. */
  footnote?: string | null;
  /** Drawn at the row's end. */
  trailing: ReactNode;
  onPress: () => void;
}

/**
 * A tappable row of the hub's lists: title, grey subtitle and something at the end. Its
 * accessible name is its visible text, so what is announced is what is seen.
 */
export function ListRow({ title, subtitle, footnote, trailing, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {footnote ? <Text style={styles.subtitle}>{footnote}</Text> : null}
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
