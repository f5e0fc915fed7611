import type { OnboardingSlide } from '../../models/OnboardingSlide';
import { palette } from '../../theme/palette';

export type SlideIcon = 'book-open-variant' | 'download-circle' | 'headphones' | 'star';

/** One page of the onboarding: the slide's text and picture, with the icon and accent it is drawn in. */
export interface OnboardData {
  readonly title: string;
  readonly description: string;
  readonly icon: SlideIcon;
  readonly accent: string;
  readonly imageUrl: string | null;
}

/** The looks backend slides take in turn, by position. */
const LOOKS: readonly { icon: SlideIcon; accent: string }[] = [
  { icon: 'book-open-variant', accent: palette.slideViolet },
  { icon: 'download-circle', accent: palette.slideSky },
  { icon: 'headphones', accent: palette.slideAmber },
  { icon: 'star', accent: palette.slideMint },
];

/** Shown until, and unless, the backend supplies slides of its own. */
export const BUILT_IN_SLIDES: readonly OnboardData[] = [
  {
    title: 'Thousands of Audiobooks\nAt Your Fingertips',
    description: 'From self-help to fiction and exam prep — a growing library curated just for you.',
    ...LOOKS[0],
    imageUrl: null,
  },
  {
    title: 'Listen Anywhere,\nEven Offline',
    description: 'Download your favorite titles and keep listening on the move, no internet needed.',
    ...LOOKS[1],
    imageUrl: null,
  },
  {
    title: 'Pick Up Right\nWhere You Left Off',
    description: 'Your progress is saved automatically across every chapter and every device.',
    ...LOOKS[2],
    imageUrl: null,
  },
];

/** The pages to show: the backend's slides in order, or the built-in ones when it supplied none. */
export function slidesToShow(fromBackend: readonly OnboardingSlide[] | undefined): readonly OnboardData[] {
  if (!fromBackend || fromBackend.length === 0) return BUILT_IN_SLIDES;
  return fromBackend.map((slide, index) => ({
    title: slide.title,
    description: slide.description,
    ...LOOKS[index % LOOKS.length],
    imageUrl: slide.imageUrl,
  }));
}
