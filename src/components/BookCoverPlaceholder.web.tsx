import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { palette, withOpacity } from '../theme/palette';
import type { BookCoverPlaceholderProps } from './BookCoverPlaceholder';

const FROM = withOpacity(palette.coverLavender, 0.9);
const TO = withOpacity(palette.coverLavender, 0.55);

/**
 * The same lavender gradient as on the phone, from the top left to the bottom right corner,
 * painted by the browser as a CSS background. The box's size is known, so the angle is too and
 * nothing is measured after the first frame.
 */
export function BookCoverPlaceholder({ width, height }: BookCoverPlaceholderProps) {
  const degrees = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  // Web-only CSS that React Native's style type does not list.
  const paint = { backgroundImage: `linear-gradient(${degrees}deg, ${FROM}, ${TO})` } as unknown as ViewStyle;
  return (
    <View testID="book-cover-placeholder" style={[StyleSheet.absoluteFill, styles.box, { width, height }, paint]}>
      <MaterialCommunityIcons name="book-open-variant" size={width * 0.28} color={withOpacity(palette.white, 0.75)} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', alignItems: 'flex-start', padding: 8 },
});
