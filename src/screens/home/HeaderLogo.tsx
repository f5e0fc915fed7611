/*
 * Shows a remote logo inside a ring, switching to an icon whenever the image hook says there is no
 * image to show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useRemoteImage } from '../../components/useRemoteImage';
import { CoverImage } from '../../platform/CoverImage';
import { palette } from '../../theme/palette';

interface Props {
  logoUrl: string | null;
  diameter?: number;
}

/** The backend-supplied logo in a gold ring; a gold open book when there is none or it fails. */
export function HeaderLogo({ logoUrl, diameter = 40 }: Props) {
  // The hook decides between image and icon; the image reports a load error back through onError,
  // which lets the hook change that answer.
  const logo = useRemoteImage(logoUrl);
  return (
    <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} accessible accessibilityRole="image" accessibilityLabel="Logo">
      {logo.showImage ? (
        <CoverImage testID="header-logo-image" uri={logo.uri} width="100%" height="100%" onError={logo.onError} />
      ) : (
        <MaterialCommunityIcons testID="header-logo-fallback" name="book-open-variant" size={20} color={palette.gold} />
      )}
    </View>
  );
}

/**
 * Clipping cuts the square image to the ring, whose radius is set inline as half the diameter: 20
 * for the default 40.
 */
const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: palette.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
