import type { OnboardingSlide } from '../models/OnboardingSlide';
import { ApiService } from '../services/ApiService';

let early: Promise<OnboardingSlide[]> | null = null;

/**
 * Sends the slides' request ahead of the onboarding screen (the splash does, as it appears),
 * without the query cache, whose code is not loaded yet then.
 */
export function startOnboardingSlidesRequest(api: Pick<ApiService, 'fetchOnboardingScreens'> = ApiService.instance): void {
  if (early) return;
  early = api.fetchOnboardingScreens();
  // Its failure reaches whoever takes the request; this only keeps it from going unhandled meanwhile.
  early.catch(() => undefined);
}

/** The request sent ahead, handed over once; a fresh request when none was sent or it was taken. */
export function takeOnboardingSlidesRequest(
  api: Pick<ApiService, 'fetchOnboardingScreens'> = ApiService.instance,
): Promise<OnboardingSlide[]> {
  const request = early ?? api.fetchOnboardingScreens();
  early = null;
  return request;
}
