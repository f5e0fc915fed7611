import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { firstScreen } from '../../lib/firstScreenDrawn';
import { globalTimers } from '../../lib/timers';
import type { RootScreenProps } from '../../navigation/routes';
import { palette } from '../../theme/palette';
import { splashPhase } from './splashStart';

export { SPLASH_DURATION_MS } from './splashStart';

/**
 * The branded first screen's place in the stack, for 1.8 s from when the splash was first drawn.
 * The drawing is the app's SplashBackdrop under the stack, shown through this see-through screen,
 * so it stays one drawing from the first frame on. While it shows, the onboarding slides are
 * asked for and the other screens' code loads (`preloadScreens`), so the onboarding can appear at once.
 */
export function SplashScreen({ navigation, preloadScreens }: RootScreenProps<'Splash'> & { preloadScreens: () => void }) {
  // The other screens' code is fetched after the first frame, so running it does not hold the splash back.
  useLayoutEffect(() => {
    splashPhase.shown();
    return afterNextPaint(() => {
      firstScreen.markDrawn();
      preloadScreens();
    });
  }, [preloadScreens]);

  useEffect(() => {
    // Cleared when the splash closes first, so a splash left early opens nothing.
    const timer = globalTimers.start(() => navigation.replace('Onboarding'), splashPhase.timeLeft());
    return () => {
      globalTimers.cancel(timer);
      splashPhase.end();
    };
  }, [navigation]);

  return <View style={styles.seeThrough} />;
}

const styles = StyleSheet.create({
  seeThrough: { flex: 1, backgroundColor: palette.transparent },
});
