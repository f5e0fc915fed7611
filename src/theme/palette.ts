/** The app's one colour palette. Screens take every colour from here. */
export const palette = {
  background: '#0A0A0C',
  surface: '#17141C',
  surfaceRaised: '#221D2B',
  outline: '#2A2531',
  primary: '#8B2FE0',
  primaryBright: '#A855F7',
  gradientStart: '#7C22D6',
  gradientEnd: '#9B3CF0',
  deepPurple: '#3D1466',
  gold: '#D9A94F',
  textPrimary: '#F5F3F7',
  textSecondary: '#A79FB0',
  textMuted: '#6E6678',
  success: '#3BE07E',
  danger: '#E0433B',
  coverLavender: '#B9A6D9',
  authorPurple: '#7C5C9C',
  /** The light end of the splash title's gold gradient. */
  goldLight: '#F3D98B',
  /** The onboarding slides' accents, and the dark end of their cards. */
  slideViolet: '#9B3CF0',
  slideSky: '#3CC7F0',
  slideAmber: '#F0A93C',
  slideMint: '#3CF08A',
  slideCardShade: '#120A20',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

export type PaletteColour = keyof typeof palette;

/** The colour with an alpha channel, as "#RRGGBBAA"; opacity from 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
