import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { palette } from '../theme/palette';
import { selectedStateProps } from './selectedStateProps';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  icon: IconName;
  label: string;
  onPress: () => void;
  diameter: number;
  iconSize: number;
  /** For a toggle: whether it is on, told to screen readers. */
  selected?: boolean;
}

/** A round `surface` button holding one white icon; the label is what a screen reader announces. */
export function CircleIconButton({ icon, label, onPress, diameter, iconSize, selected }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? null : selectedStateProps(selected))}
      onPress={onPress}
      hitSlop={Math.max(0, (44 - diameter) / 2)}
      style={({ pressed }) => [
        styles.button,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color={palette.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.surfaceRaised },
});
