import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { AppText } from './AppText';
import { poppins, type PoppinsWeight } from './fonts';
import { palette, withOpacity } from './palette';
import { seededDarkScheme as scheme } from './seededDarkScheme';

type TypescaleKey = keyof MD3Theme['fonts'];
type TypescaleEntry = MD3Theme['fonts'][TypescaleKey];

function poppinsWeightFor(fontWeight: string | undefined): PoppinsWeight {
  switch (fontWeight) {
    case '500':
      return '500';
    case '600':
      return '600';
    case '700':
    case '800':
    case '900':
    case 'bold':
      return '700';
    default:
      return '400';
  }
}

/**
 * The toolkit's dark type scale with Poppins; the family carries the weight, so none is
 * synthesised. The toolkit draws button labels in `labelLarge`, which takes the app's `button`
 * style (15, semi-bold) instead of the toolkit's 14, medium.
 */
function poppinsTypescale(): MD3Theme['fonts'] {
  const config: Record<string, TypescaleEntry> = {};
  for (const key of Object.keys(MD3DarkTheme.fonts) as TypescaleKey[]) {
    const entry = MD3DarkTheme.fonts[key];
    config[key] = { ...entry, ...poppins(poppinsWeightFor(entry.fontWeight)), fontWeight: '400' } as TypescaleEntry;
  }
  const button = AppText.button;
  config.labelLarge = { ...config.labelLarge, fontFamily: button.fontFamily, fontSize: button.fontSize } as TypescaleEntry;
  return configureFonts({ config: config as Record<string, never> }) as MD3Theme['fonts'];
}

/** The Material 3 dark colours seeded from the brand purple, with our primary and background on top. */
function seededDarkColours(): MD3Theme['colors'] {
  const onSurface = scheme.onSurface;
  return {
    ...MD3DarkTheme.colors,
    primary: palette.primary,
    // The generated on-primary suits the scheme's pale primary; on our saturated purple it is
    // unreadable, so labels on filled buttons are white, as elsewhere on primary.
    onPrimary: palette.white,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: palette.background,
    onBackground: scheme.onBackground,
    surface: scheme.surface,
    onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(scheme.neutralVariant20, 0.4),
    // Raised surfaces follow the scheme's surface-container tones.
    elevation: {
      level0: palette.transparent,
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
  };
}

/** The app's one theme: Material 3, dark, seeded from `primary`, in Poppins. */
export function buildAppTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: seededDarkColours(),
    fonts: poppinsTypescale(),
  };
}
