import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette, withOpacity } from '../../theme/palette';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  hint: string;
  icon: IconName;
  /** The chosen value, or empty to show the hint. */
  value: string;
  onPress: () => void;
  /** Shows a drop-down arrow at the end. */
  dropDown?: boolean;
}

/**
 * A field filled only by a chooser (date picker, drop-down): it looks like the app's text field
 * but takes no typing, and a tap anywhere on it opens the chooser.
 */
export function PickerField({ hint, icon, value, onPress, dropDown = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === '' ? hint : `${hint}, ${value}`}
      onPress={onPress}
      style={styles.box}
    >
      <MaterialCommunityIcons name={icon} size={20} color={palette.textSecondary} style={styles.icon} aria-hidden />
      <Text style={value === '' ? styles.hint : styles.value} numberOfLines={1}>
        {value === '' ? hint : value}
      </Text>
      {dropDown ? <MaterialCommunityIcons name="menu-down" size={22} color={palette.textSecondary} aria-hidden /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 49,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  icon: { marginRight: 10 },
  // The same hint colour as the text field's, which keeps 4.5:1 on the surface fill.
  hint: { ...AppText.sized(12, '400', withOpacity(palette.textSecondary, 0.75)), flex: 1 },
  value: { ...AppText.sized(14, '400'), flex: 1 },
});
