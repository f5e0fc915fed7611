import { firstScreen } from '../lib/firstScreenDrawn';
import { preloadOnePerIdleMoment } from '../lib/preloadOnePerIdleMoment';
import { openedAtStartAddress } from '../platform/openedAtStartAddress';
import type { AppNavigationProps } from './AppNavigation';
import { lazyScreen } from './lazyScreen';
import { homeScreen, onboardingScreen, SCREENS_AFTER_ONBOARDING } from './screenLoaders';

// What the app root draws apart from its first bundle: the screen stack and the hosts over it,
// and the order in which the screens' code is fetched ahead of need.

/**
 * The screen stack itself. A run at the start flow's address fetches it after the first frame,
 * which the app's splash (SplashBackdrop) fills; one at another screen's address at once.
 */
export const appNavigation = lazyScreen<AppNavigationProps>(
  'AppNavigation',
  () => {
    if (!openedAtStartAddress()) preloadForAddress();
    return import('./AppNavigation').then((module) => module.AppNavigation);
  },
  // The whole stack with the home shell under it mounts once its code is in: sliced, not one long task.
  { placeholder: null, providers: false, afterPaint: openedAtStartAddress(), drawInTransition: true },
);

/** The bottom messages' host over every screen; it draws nothing until its code is there. */
export const messengerHost = lazyScreen<object>(
  'MessengerHost',
  () =>
    Promise.all([import('../components/MessengerHost'), import('./ScreenProviders')]).then(
      ([{ MessengerHost }, { ThemeOnly }]) =>
        function ThemedMessengerHost() {
          return (
            <ThemeOnly>
              <MessengerHost />
            </ThemeOnly>
          );
        },
    ),
  { placeholder: null, retry: false, providers: false, afterPaint: true },
);

/**
 * The web build's Test-mode sheets (Google sign-in, the payment checkout) over every screen; on
 * Android they draw nothing. Nothing is drawn until their code is there.
 */
export const testModeHosts = lazyScreen<object>(
  'TestModeHosts',
  () =>
    Promise.all([
      import('../components/GoogleTestModeHost'),
      import('../platform/PaymentCheckoutHost'),
      import('./ScreenProviders'),
    ]).then(
      ([{ GoogleTestModeHost }, { PaymentCheckoutHost }, { OverlayProviders }]) =>
        function TestModeHosts() {
          return (
            <OverlayProviders>
              <GoogleTestModeHost />
              <PaymentCheckoutHost />
            </OverlayProviders>
          );
        },
    ),
  { placeholder: null, retry: false, providers: false, afterPaint: true },
);

/** What comes after the start flow: the hosts over every screen, then the screens in the order a run reaches them. */
const LATER_SCREENS = [messengerHost, testModeHosts, ...SCREENS_AFTER_ONBOARDING];

/** Fetches the onboarding's code, then every other screen's together. Never rejects; the splash calls it. */
export function preloadScreens(): void {
  void onboardingScreen.preload().then(preloadLaterScreens);
}

function preloadLaterScreens(): Promise<void[]> {
  return Promise.all(LATER_SCREENS.map((screen) => screen.preload()));
}

/**
 * Opened further in: the home shell, which lies under every address, and the bottom messages
 * come alongside the navigation; the other screens once the first screen has drawn, one per idle
 * moment, so their files neither queue ahead of the first screen's fonts, requests and covers nor
 * run in one long block the reader's first tap would wait behind. The screen at the address asks
 * for its own code as it is drawn.
 */
function preloadForAddress(): void {
  void Promise.all([homeScreen.preload(), messengerHost.preload()]).then(() =>
    firstScreen.afterDrawn(() => preloadOnePerIdleMoment(LATER_SCREENS)),
  );
}
