import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { palette } from '../../theme/palette';

/** The sign-in screens' backdrop: deep purple at the top fading into the background. */
export function SignInBackground() {
  return <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
