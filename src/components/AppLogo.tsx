import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../theme/palette';

const APP_ICON = require('../../assets/icon/app_icon.png') as number;

interface Props {
  diameter: number;
}

/** The app icon in a gold-rimmed circle; a gold open book stands in if the image cannot be loaded. */
export function AppLogo({ diameter }: Props) {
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
        <Image testID="app-logo-image" source={APP_ICON} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="" />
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
