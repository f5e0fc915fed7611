/**
 * The Material 3 dark tonal-spot scheme seeded with the palette's primary (#8B2FE0), written out
 * so the app does not ship the colour science or run it at start-up. The theme test derives the
 * scheme afresh from the seed and fails if these fall out of step with the palette.
 */
export const seededDarkScheme = {
  primaryContainer: '#563B71',
  onPrimaryContainer: '#F0DBFF',
  secondary: '#D0C1DA',
  onSecondary: '#362C3F',
  secondaryContainer: '#4D4357',
  onSecondaryContainer: '#EDDDF6',
  tertiary: '#F3B7BE',
  onTertiary: '#4B252B',
  tertiaryContainer: '#653A41',
  onTertiaryContainer: '#FFD9DD',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  onBackground: '#E8E0E8',
  surface: '#151218',
  onSurface: '#E8E0E8',
  surfaceVariant: '#4A454E',
  onSurfaceVariant: '#CCC4CE',
  outline: '#968E98',
  outlineVariant: '#4A454E',
  inverseSurface: '#E8E0E8',
  inverseOnSurface: '#332F35',
  inversePrimary: '#6E528A',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLow: '#1E1A20',
  surfaceContainer: '#221E24',
  surfaceContainerHigh: '#2C292E',
  surfaceContainerHighest: '#373339',
  /** Tone 20 of the neutral-variant palette, under the backdrop's opacity. */
  neutralVariant20: '#332F37',
} as const;

export type SeededDarkScheme = typeof seededDarkScheme;
