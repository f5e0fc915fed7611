import { queryOptions } from '@tanstack/react-query';
import type { OnboardingSlide } from '../models/OnboardingSlide';
import { takeOnboardingSlidesRequest } from './onboardingRequest';

export const onboardingKeys = {
  slides: () => ['onboarding', 'slides'] as const,
};

/** The onboarding slides, once per run: the request the splash sent ahead when there is one. */
export function onboardingSlidesQuery() {
  return queryOptions({
    queryKey: onboardingKeys.slides(),
    queryFn: (): Promise<OnboardingSlide[]> => takeOnboardingSlidesRequest(),
    staleTime: Infinity,
    meta: { owner: 'OnboardingScreen.load' },
  });
}
