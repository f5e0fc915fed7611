import { startOnboardingSlidesRequest } from '../../queries/onboardingRequest';

/** How long the splash shows before the onboarding replaces it. */
export const SPLASH_DURATION_MS = 1800;

let shownAt: number | null = null;

/**
 * Notes when the splash was first drawn (later calls change nothing) and sends the onboarding
 * slides' request then, so it is under way by the time the splash shows.
 */
export function splashShown(now: number = Date.now()): void {
  if (shownAt !== null) return;
  shownAt = now;
  startOnboardingSlidesRequest();
}

/** What is left of the splash's 1.8 s; all of it when it has not been drawn yet. */
export function splashTimeLeft(now: number = Date.now()): number {
  return shownAt === null ? SPLASH_DURATION_MS : Math.max(0, SPLASH_DURATION_MS - (now - shownAt));
}

/** Lets a test start as if no splash had been drawn in this process. */
export function forgetSplashForTesting(): void {
  shownAt = null;
}
