/*
 * Draws one pressable line with a label, an optional leading icon and, when selected, a trailing
 * check. It holds no state: the parent decides `selected` and acts on `onPress`, as
 * SleepTimerSheet does for its choices and its turn-off row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { selectedStateProps } from '../../components/selectedStateProps';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/**
 * Taken from the icon component's own `name` prop, so a misspelled icon fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: IconName;
  /** Marks the row of the choice in force. */
  readonly selected?: boolean;
}

/** One tappable row of a player sheet; the chosen one is filled. */
export function SheetRow({ label, onPress, icon, selected = false }: Props) {
  // The pressed fill is skipped on a selected row: it comes later in the style array and would
  // replace the primary background.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && !selected && styles.pressed]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={palette.white} aria-hidden /> : null}
      <Text style={styles.label}>{label}</Text>
      {selected ? <MaterialCommunityIcons name="check" size={20} color={palette.white} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the leftover width, which keeps the check at the row's far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 46, paddingHorizontal: 12, borderRadius: 12 },
  selected: { backgroundColor: palette.primary },
  pressed: { backgroundColor: palette.surfaceRaised },
  label: { ...AppText.sized(14, '500'), flex: 1 },
});
