/*
 * Renders the onboarding screen with `fetchOnboardingScreens` replaced by a spy, and checks the
 * loading state, the choice between backend and built-in slides, and where "GET STARTED" leads.
 * The spy is installed before the screen is rendered, so that the screen's request gets the test's
 * answer. Tests that read the pages wait for the pager, then send it a layout event by hand before
 * they query its contents.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OnboardingSlide } from '../../../models/OnboardingSlide';
import { startOnboardingSlidesRequest } from '../../../queries/onboardingRequest';
import { ApiError } from '../../../services/ApiError';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { OnboardingScreen } from '../OnboardingScreen';

const harness = setUpScreenTests();

/**
 * The description follows from the title, so `slide('Second')` can be found by 'Second' or by
 * 'Second text'.
 */
const slide = (title: string): OnboardingSlide => ({ title, description: `${title} text`, imageUrl: null });

/**
 * Gives the pager a size of 390 by 600, since the test renderer lays nothing out itself. The pager
 * must be on screen already: `getByTestId` throws when it finds nothing.
 */
async function layOutPages() {
  await fireEvent(screen.getByTestId('onboarding-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

describe('OnboardingScreen', () => {
  it('shows a spinner until the slides arrive, then the backend slides with one mark each', async () => {
    // Settled by the test itself, which holds the screen in its loading state for as long as the
    // spinner is checked.
    const answer = deferred<OnboardingSlide[]>();
    const fetch = jest.spyOn(harness.api, 'fetchOnboardingScreens').mockReturnValue(answer.promise);
    await renderScreen('Onboarding', OnboardingScreen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Resolving inside `act` lets the state updates that follow be applied before the next query.
    await act(async () => answer.resolve([slide('First'), slide('Second')]));
    await layOutPages();
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second text')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Slide 2 of 2' })).toBeOnTheScreen();
    // Part of the first built-in title: backend slides replace the built-in ones and are not added
    // to them.
    expect(screen.queryByText(/Thousands of Audiobooks/)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<OnboardingSlide[]>]>([
    ['the request fails', () => Promise.reject(new ApiError('connectionError', 'offline'))],
    ['the list is empty', () => Promise.resolve([])],
  ])('keeps the built-in slides when %s', async (_, answer) => {
    // The table holds functions, so the rejected promise is made only when the request is sent and
    // cannot sit unhandled before that.
    jest.spyOn(harness.api, 'fetchOnboardingScreens').mockImplementation(answer);
    await renderScreen('Onboarding', OnboardingScreen);
    await screen.findByTestId('onboarding-pages');
    await layOutPages();
    expect(screen.getByText('Thousands of Audiobooks\nAt Your Fingertips')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Slide 3 of 3' })).toBeOnTheScreen();
  });

  it('takes over the request the splash sent ahead, without asking again, also when it failed', async () => {
    const fetch = jest.spyOn(harness.api, 'fetchOnboardingScreens').mockRejectedValue(new ApiError('connectionError', 'offline'));
    // Comes after the spy and before the render, so the single call counted below covers both this
    // early request and the screen's own need for slides.
    startOnboardingSlidesRequest();
    await renderScreen('Onboarding', OnboardingScreen);
    expect(await screen.findByTestId('onboarding-pages')).toBeOnTheScreen();
    await layOutPages();
    expect(screen.getByText('Listen Anywhere,\nEven Offline')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Compares the whole log, so a failure reported twice would fail here as well.
    expect(harness.log.lines).toEqual(['OnboardingScreen.load failed: ApiError: offline']);
  });

  it('"GET STARTED" steps through the pages and on the last one replaces the screen with the login screen', async () => {
    jest.spyOn(harness.api, 'fetchOnboardingScreens').mockResolvedValue([slide('One'), slide('Two')]);
    await renderScreen('Onboarding', OnboardingScreen);
    await screen.findByTestId('onboarding-pages');
    await layOutPages();
    const getStarted = screen.getByRole('button', { name: 'GET STARTED' });
    expect(screen.getByRole('button', { name: 'Slide 1 of 2', selected: true })).toBeOnTheScreen();
    await fireEvent.press(getStarted);
    expect(screen.getByRole('button', { name: 'Slide 2 of 2', selected: true })).toBeOnTheScreen();
    // With two slides the first press may only turn the page: `afterGetStarted(0, 2)` gives page
    // 1, and `afterGetStarted(1, 2)` gives the login.
    expect(screen.queryByText(/route:Login/)).toBeNull();
    await fireEvent.press(getStarted);
    expect(await screen.findByText(/route:Login/)).toBeOnTheScreen();
  });

  it('on a single slide, "GET STARTED" opens the login screen at the first tap', async () => {
    jest.spyOn(harness.api, 'fetchOnboardingScreens').mockResolvedValue([slide('Only')]);
    await renderScreen('Onboarding', OnboardingScreen);
    await screen.findByTestId('onboarding-pages');
    // No layout event is needed first: page 0 of 1 is already the last one, as 0 >= 1 - 1.
    await fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(await screen.findByText(/route:Login/)).toBeOnTheScreen();
  });
});
