/*
 * Checks the pure rules behind the onboarding pages: which slides are shown and with what look,
 * where "GET STARTED" leads, and which page a scroll offset stands for. No screen is rendered, so
 * each case is plain input and output.
 */
import type { OnboardingSlide } from '../../../models/OnboardingSlide';
import { palette } from '../../../theme/palette';
import { afterGetStarted, pageAtOffset } from '../onboardingPaging';
import { BUILT_IN_SLIDES, slidesToShow } from '../onboardingSlides';

const slide = (title: string, imageUrl: string | null = null): OnboardingSlide => ({ title, description: `${title} text`, imageUrl });

describe('slidesToShow', () => {
  it.each([
    ['no answer yet (or a failed one)', undefined],
    ['an empty list', []],
  ])('keeps the three built-in slides for %s', (_, answer) => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(slidesToShow(answer)).toBe(BUILT_IN_SLIDES);
    expect(BUILT_IN_SLIDES.map((s) => [s.icon, s.accent])).toEqual([
      ['book-open-variant', palette.slideViolet],
      ['download-circle', palette.slideSky],
      ['headphones', palette.slideAmber],
    ]);
  });

  it('takes the backend slides in order, each with the icon and accent of its position modulo four', () => {
    // Five slides are one more than the four looks, so 'E' at index 4 wraps round to look 0 (4 %
    // 4).
    const shown = slidesToShow(['A', 'B', 'C', 'D', 'E'].map((title) => slide(title, title === 'B' ? 'https://x/b.png' : null)));
    expect(shown.map((s) => [s.title, s.icon, s.accent, s.imageUrl])).toEqual([
      ['A', 'book-open-variant', palette.slideViolet, null],
      ['B', 'download-circle', palette.slideSky, 'https://x/b.png'],
      ['C', 'headphones', palette.slideAmber, null],
      ['D', 'star', palette.slideMint, null],
      ['E', 'book-open-variant', palette.slideViolet, null],
    ]);
    expect(shown[0]?.description).toBe('A text');
  });
});

describe('paging', () => {
  it.each<[number, number, ReturnType<typeof afterGetStarted>]>([
    [0, 3, { next: 'page', index: 1 }],
    [1, 3, { next: 'page', index: 2 }],
    [2, 3, { next: 'login' }],
    [0, 1, { next: 'login' }],
  ])('"GET STARTED" on page %i of %i leads to %j', (current, count, expected) => {
    expect(afterGetStarted(current, count)).toEqual(expected);
  });

  // The switch comes at half a page: 194 / 390 is just under 0.5 and rounds to 0, 196 / 390 just
  // over and rounds to 1. Offsets of 5000 and -40 are held to the last and first page, and a width
  // of 0 gives page 0 before any division.
  it.each<[number, number, number, number]>([
    [0, 390, 3, 0],
    [194, 390, 3, 0],
    [196, 390, 3, 1],
    [780, 390, 3, 2],
    [5000, 390, 3, 2],
    [-40, 390, 3, 0],
    [100, 0, 3, 0],
  ])('offset %i with pages %i wide (%i pages) shows page %i', (offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });
});
