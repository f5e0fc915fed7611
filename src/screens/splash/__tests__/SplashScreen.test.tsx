/*
 * Checks the splash on a fake clock: how long it stays, what it requests and preloads meanwhile,
 * and what it draws. Some cases mount the stack's splash route and one mounts only the backdrop,
 * but both work on the same process-wide splashPhase. That phase notes its start from Date.now,
 * which the fake clock also controls, so the clock must be faked before anything is drawn.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../../navigation/routes';
import { takeOnboardingSlidesRequest } from '../../../queries/onboardingRequest';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { AppInfoService } from '../../../services/AppInfoService';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { SplashBackdrop } from '../SplashBackdrop';
import { SPLASH_DURATION_MS, SplashScreen } from '../SplashScreen';
import { forgetSplashForTesting, splashPhase } from '../splashStart';

const harness = setUpScreenTests();

/**
 * With initial metrics given, the provider draws its children at once instead of waiting for a
 * native measurement that a test does not get.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the splash', () => {
  const preloadScreens = jest.fn();
  // Adds the preload prop that the route props lack, so the screen can be mounted as a plain route
  // component.
  function Splash(props: RootScreenProps<'Splash'>) {
    return <SplashScreen {...props} preloadScreens={preloadScreens} />;
  }

  beforeEach(() => {
    preloadScreens.mockClear();
    jest.useFakeTimers();
    jest.spyOn(harness.api, 'fetchOnboardingScreens').mockResolvedValue([]);
  });
  afterEach(() => {
    // The request sent ahead and the splash's start live for the process; each test starts without them.
    void takeOnboardingSlidesRequest().catch(() => undefined);
    // A phase that has noted its start or ended cannot go back, so a new one takes its place. The
    // imported splashPhase is a live binding and follows the change.
    forgetSplashForTesting();
    jest.useRealTimers();
    AppInfoService.replaceInstanceForTesting(undefined);
  });

  it('asks for the slides at once and the other screens once drawn, and after 1.8 s is replaced by the onboarding', async () => {
    await renderScreen('Splash', Splash);
    expect(harness.api.fetchOnboardingScreens).toHaveBeenCalledTimes(1);
    // Preloading waits for the first paint, so mounting alone must not start it; the 50 ms below
    // let that paint pass.
    expect(preloadScreens).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    expect(preloadScreens).toHaveBeenCalledTimes(1);

    // 50 + 1749 = 1799 ms, one short of the full time, so the splash must still be up.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 51));
    expect(screen.queryByText(/route:Onboarding/)).toBeNull();
    expect(splashPhase.showing).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(/route:Onboarding/)).toBeOnTheScreen();
    // Replaced, so the splash is over and no longer drawn.
    expect(splashPhase.showing).toBe(false);
  });

  it('when the app drew the splash before the stack was there, shows it only for the rest of the 1.8 s', async () => {
    // Stands for the app drawing the splash early. With 500 ms gone, the route's timer gets only
    // the remaining 1300: nothing happens after 1299, and the next millisecond opens the
    // onboarding.
    splashPhase.shown();
    await act(async () => jest.advanceTimersByTime(500));
    await renderScreen('Splash', Splash);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 500 - 1));
    expect(screen.queryByText(/route:Onboarding/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(/route:Onboarding/)).toBeOnTheScreen();
    // The route calls shown() a second time, which returns early because the start is already
    // noted, so no second request goes out.
    expect(harness.api.fetchOnboardingScreens).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when it is closed before its time is up', async () => {
    const replace = jest.fn();
    // The splash uses only replace from the navigation object, so a bare mock is enough and the
    // cast covers the rest.
    const props = { navigation: { replace }, route: { key: 'splash', name: 'Splash' } } as unknown as RootScreenProps<'Splash'>;
    const view = await render(
      <QueryClientProvider client={testQueryClient()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <Splash {...props} />
        </SafeAreaProvider>
      </QueryClientProvider>,
    );
    // Leaves at 900 ms, halfway. The full duration that follows would fire the timer if unmounting
    // had not cancelled it.
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS / 2));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(replace).not.toHaveBeenCalled();
  });

  it('draws "Orvia" until the app info arrives, then the title it names, until the splash is over', async () => {
    const info = deferred<{ title: string; logoUrl: string | null }>();
    // Must be in place before load() asks for the info. The open promise keeps the fallback title
    // on screen until the test resolves it.
    jest.spyOn(harness.api, 'fetchAppInfo').mockReturnValue(info.promise);
    AppInfoService.replaceInstanceForTesting(new AppInfoService());
    void AppInfoService.instance.load();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SplashBackdrop />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Orvia' })).toBeOnTheScreen();
    expect(screen.getByText('Powered by Quillfern')).toBeOnTheScreen();
    // Drawing it sends the slides' request.
    expect(harness.api.fetchOnboardingScreens).toHaveBeenCalledTimes(1);
    await act(async () => info.resolve({ title: 'Quillbooks', logoUrl: null }));
    expect(screen.getByRole('header', { name: 'Quillbooks' })).toBeOnTheScreen();

    // Ending the phase notifies the backdrop, which then draws nothing.
    await act(async () => splashPhase.end());
    expect(screen.queryByText('Powered by Quillfern')).toBeNull();
  });
});
