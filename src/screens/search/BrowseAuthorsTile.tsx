/*
 * Draws a full-width row that works as a single button and leaves navigation to the caller through
 * `onPress`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

interface Props {
  onPress: () => void;
}

/** The link from the browse view to the authors screen. */
export function BrowseAuthorsTile({ onPress }: Props) {
  // The icons are decoration and hidden from screen readers, so the button is announced by its
  // label alone.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Browse Authors" onPress={onPress} style={styles.tile}>
      <MaterialCommunityIcons name="trophy" size={22} color={palette.gold} aria-hidden />
      <Text style={styles.label}>Browse Authors</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={palette.white} aria-hidden />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the free width and pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginHorizontal: 16,
    marginTop: 20,
  },
  label: { ...AppText.sized(14, '600'), flex: 1, marginLeft: 12 },
});
