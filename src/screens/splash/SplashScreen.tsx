import { useEffect, useLayoutEffect } from 'react';
import { afterNextPaint } from '../../lib/afterNextPaint';
import type { RootScreenProps } from '../../navigation/routes';
import { preloadScreens } from '../../navigation/screenLoaders';
import { splashShown, splashTimeLeft } from './splashStart';
import { SplashView } from './SplashView';

export { SPLASH_DURATION_MS } from './splashStart';

/**
 * The branded first screen, for 1.8 s from when the splash was first drawn (the app may have
 * drawn it before the screen stack's code was there). While it shows, the onboarding slides are
 * asked for and the other screens' code loads, so the onboarding can appear at once.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // The other screens' code is fetched after the first frame, so running it does not hold the splash back.
  useLayoutEffect(() => {
    splashShown();
    return afterNextPaint(preloadScreens);
  }, []);

  useEffect(() => {
    // Cleared when the splash closes first, so a splash left early opens nothing.
    const timer = setTimeout(() => navigation.replace('Onboarding'), splashTimeLeft());
    return () => clearTimeout(timer);
  }, [navigation]);

  return <SplashView />;
}
