import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../theme/palette';

interface Props {
  logoUrl: string | null;
}

const DIAMETER = 40;

/** The backend-supplied logo in a gold ring; a gold open book when there is none or it fails. */
export function HeaderLogo({ logoUrl }: Props) {
  const url = logoUrl ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && url !== failedUrl;
  return (
    <View style={styles.circle} accessible accessibilityRole="image" accessibilityLabel="Logo">
      {showImage ? (
        <Image
          testID="header-logo-image"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <MaterialCommunityIcons testID="header-logo-fallback" name="book-open-variant" size={20} color={palette.gold} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    borderWidth: 1,
    borderColor: palette.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
