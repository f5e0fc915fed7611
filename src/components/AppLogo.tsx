/*
 * Draws the logo as a single labelled image at any size. It starts with the app icon and switches
 * to the book glyph when the image reports an error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppIconImage } from '../platform/AppIconImage';
import { palette } from '../theme/palette';

interface Props {
  /**
   * Everything scales from this: 100 gives a corner radius of 50 and a fallback glyph of 55.
   */
  diameter: number;
}

/** The app icon in a gold-rimmed circle; a gold open book stands in if the image cannot be loaded. */
export function AppLogo({ diameter }: Props) {
  // Nothing sets this back to false, so after one failure the book stays until the component is
  // mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Orvia AudioBooks logo"
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {failed ? (
        <MaterialCommunityIcons testID="app-logo-fallback" name="book-open-variant" size={diameter * 0.55} color={palette.gold} />
      ) : (
        <AppIconImage testID="app-logo-image" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: palette.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
