/*
 * Draws the player's close control as an icon-only button, with a spoken label in place of visible
 * text, and leaves the closing itself to `onPress`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { palette } from '../../theme/palette';

/** The down arrow that closes the player. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close player" onPress={onPress} hitSlop={8} style={styles.button}>
      <MaterialCommunityIcons name="chevron-down" size={30} color={palette.white} aria-hidden />
    </Pressable>
  );
}

/**
 * With the `hitSlop` of 8 on each side, the 44 point button takes touches over 60 by 60.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
