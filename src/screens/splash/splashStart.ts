import { Observable } from '../../lib/Observable';
import { startOnboardingSlidesRequest } from '../../queries/onboardingRequest';

/** How long the splash shows before the onboarding replaces it. */
export const SPLASH_DURATION_MS = 1800;

/**
 * The splash's time in this run. The app draws the splash itself (SplashBackdrop) before the
 * screen stack's code is there; the stack's splash route then keeps it up for the rest of its
 * 1.8 s and ends it when the onboarding replaces it.
 */
export class SplashPhase extends Observable {
  private shownAt: number | null = null;
  private ended = false;

  /** Whether the splash is still to be drawn. */
  get showing(): boolean {
    return !this.ended;
  }

  /**
   * Notes when the splash was first drawn (later calls change nothing) and sends the onboarding
   * slides' request then, so it is under way by the time the splash shows.
   */
  shown(now: number = Date.now()): void {
    if (this.shownAt !== null) return;
    this.shownAt = now;
    startOnboardingSlidesRequest();
  }

  /** What is left of the 1.8 s; all of it when the splash has not been drawn yet. */
  timeLeft(now: number = Date.now()): number {
    return this.shownAt === null ? SPLASH_DURATION_MS : Math.max(0, SPLASH_DURATION_MS - (now - this.shownAt));
  }

  /** The splash is over: it is no longer drawn. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.notifyListeners();
  }
}

export let splashPhase = new SplashPhase();

/** Lets a test start as if no splash had been drawn in this process. */
export function forgetSplashForTesting(): void {
  splashPhase = new SplashPhase();
}
