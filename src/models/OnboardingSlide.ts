import { optionalText, requireMap } from './jsonFields';

/** One introductory slide as the backend supplies it; made by `decodeOnboardingSlide`. */
export interface OnboardingSlide {
  readonly title: string;
  /** May hold a line break. */
  readonly description: string;
  readonly imageUrl: string | null;
}

const RECORD = 'OnboardingSlide';

/** Decodes one /onboarding-screens element; a member of the wrong type fails the whole slide. */
export function decodeOnboardingSlide(json: unknown): OnboardingSlide {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    title: optionalText(map, 'title', RECORD) ?? '',
    description: optionalText(map, 'description', RECORD) ?? '',
    imageUrl: optionalText(map, 'image_url', RECORD),
  });
}
