import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { OnboardingSlide } from '../models/OnboardingSlide';
import { ApiService } from '../services/ApiService';

export const onboardingKeys = {
  slides: () => ['onboarding', 'slides'] as const,
};

/**
 * How long the slides wait in the cache for the onboarding screen: the splash asks for them as
 * it appears and the onboarding screen comes 1.8 s later, with no screen watching in between.
 */
const KEPT_UNWATCHED_MS = 60_000;

/**
 * The onboarding slides, asked for once per run. An answer (or a failure) that the splash's
 * early request got stands when the onboarding screen opens: a failure is not asked again.
 */
export function onboardingSlidesQuery() {
  return queryOptions({
    queryKey: onboardingKeys.slides(),
    queryFn: (): Promise<OnboardingSlide[]> => ApiService.instance.fetchOnboardingScreens(),
    staleTime: Infinity,
    gcTime: KEPT_UNWATCHED_MS,
    retryOnMount: false,
    meta: { owner: 'OnboardingScreen.load' },
  });
}

/** Starts the slides' request now, so the onboarding screen finds it under way or answered. Never rejects. */
export function prefetchOnboardingSlides(client: QueryClient): Promise<void> {
  return client.prefetchQuery(onboardingSlidesQuery());
}
