/*
 * Maps the app's palette and Poppins families onto React Navigation's dark theme, keeping that
 * theme's other values.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';
import { poppinsFamilies } from './fonts';
import { palette } from './palette';

/** The navigation container's theme: dark, every screen on `background`, Poppins in headers. */
export function buildNavigationTheme(): Theme {
  // Each `fontWeight` stays '400' because the family already carries the weight: `bold` draws the
  // 600 file and `heavy` the 700 one, with no synthesised bold.
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.background,
      text: palette.textPrimary,
      border: palette.outline,
      notification: palette.danger,
    },
    fonts: {
      regular: { fontFamily: poppinsFamilies['400'], fontWeight: '400' },
      medium: { fontFamily: poppinsFamilies['500'], fontWeight: '400' },
      bold: { fontFamily: poppinsFamilies['600'], fontWeight: '400' },
      heavy: { fontFamily: poppinsFamilies['700'], fontWeight: '400' },
    },
  };
}
