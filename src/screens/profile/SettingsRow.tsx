import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export type RowIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  readonly icon: RowIcon;
  readonly title: string;
  /** Makes the whole row a button. */
  readonly onPress?: () => void;
  /** Drawn in place of the chevron, e.g. a switch that is its own control. */
  readonly trailing?: ReactNode;
  /** Shown but not tappable, while the screen holds still. */
  readonly disabled?: boolean;
}

/** One settings row: a white icon, the title, and a chevron or the given control at the end. */
export function SettingsRow({ icon, title, onPress, trailing, disabled = false }: Props) {
  const content = (
    <>
      <MaterialCommunityIcons name={icon} size={22} color={palette.white} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      {trailing ?? <MaterialCommunityIcons name="chevron-right" size={22} color={palette.textSecondary} aria-hidden />}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, paddingHorizontal: 4, borderRadius: 12 },
  pressed: { backgroundColor: palette.surface },
  title: { ...AppText.sized(14, '500'), flex: 1 },
});
