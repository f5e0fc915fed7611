/*
 * Paints a diagonal gradient that fills its parent absolutely, so a cover drawn after it lies on
 * top without moving the layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { palette, withOpacity } from '../theme/palette';

/**
 * The web variant imports this type, so a change here reaches both.
 */
export interface BookCoverPlaceholderProps {
  width: number;
  height: number;
}

/** Lavender gradient with an open book at the bottom left, shown until (or instead of) a cover image. */
export function BookCoverPlaceholder({ width, height }: BookCoverPlaceholderProps) {
  // Follows the width alone: a cover 72 wide gets an icon of about 20, whatever its height.
  const iconSize = width * 0.28;
  return (
    <LinearGradient
      testID="book-cover-placeholder"
      colors={[withOpacity(palette.coverLavender, 0.9), withOpacity(palette.coverLavender, 0.55)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.box, { width, height }]}
    >
      <MaterialCommunityIcons name="book-open-variant" size={iconSize} color={withOpacity(palette.white, 0.75)} aria-hidden />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', alignItems: 'flex-start', padding: 8 },
});
