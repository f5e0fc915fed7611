/*
 * Draws the splash picture: a gradient over the whole screen, with a centred column of logo, title
 * and small texts on top. The title is observed from the app info service, so a name that arrives
 * late replaces the earlier one in place, while the other texts are fixed. It keeps no time and
 * sends nothing itself; whoever renders it decides how long it stays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLogo } from '../../components/AppLogo';
import { useObservable } from '../../lib/useObservable';
import { GradientText } from '../../platform/GradientText';
import { AppInfoService } from '../../services/AppInfoService';
import { AppText } from '../../theme/AppText';
import { palette, withOpacity } from '../../theme/palette';

/**
 * Sizes both the logo and the glow behind it, so they must change together. Half of it, 65, is the
 * corner radius that makes the glow round.
 */
const LOGO_DIAMETER = 130;

/** What the splash draws: the logo, the app title as the backend names it, and the taglines. */
export function SplashView() {
  const title = useObservable(AppInfoService.instance, (info) => info.title);
  return (
    <View style={styles.screen}>
      <LinearGradient colors={[palette.deepPurple, palette.background]} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.column}>
        <View style={styles.above} />
        <View style={styles.glow}>
          <AppLogo diameter={LOGO_DIAMETER} />
        </View>
        <GradientText text={title} style={styles.title} colours={[palette.goldLight, palette.gold]} accessibilityRole="header" />
        <Text style={styles.tagline}>Listen continuously...</Text>
        <Text style={styles.subTagline}>Win Definitely...</Text>
        <View style={styles.below} />
        <Text style={styles.poweredBy}>Powered by Quillfern</Text>
      </SafeAreaView>
    </View>
  );
}

// textMuted on these backgrounds is under the 4.5:1 that text this small needs; textSecondary passes.
const MUTED_READABLE = palette.textSecondary;

/**
 * The two spacers share the spare height 3 to 4: of 700 spare points, 300 go above the logo and
 * 400 below the taglines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { flex: 1, alignItems: 'center' },
  above: { flex: 3 },
  below: { flex: 4 },
  glow: {
    width: LOGO_DIAMETER,
    height: LOGO_DIAMETER,
    borderRadius: LOGO_DIAMETER / 2,
    boxShadow: `0px 0px 40px 4px ${withOpacity(palette.primary, 0.5)}`,
  },
  title: { ...AppText.h1, fontSize: 36, marginTop: 24 },
  tagline: { ...AppText.small, color: MUTED_READABLE, marginTop: 4 },
  subTagline: { ...AppText.sized(11, '400', MUTED_READABLE), marginTop: 2 },
  poweredBy: { ...AppText.sized(11, '400', MUTED_READABLE), marginBottom: 24 },
});
