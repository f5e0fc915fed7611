import type { TextStyle } from 'react-native';
import { poppins, type PoppinsWeight } from './fonts';
import { palette } from './palette';

function style(fontSize: number, weight: PoppinsWeight, color: string = palette.textPrimary): TextStyle {
  return { ...poppins(weight), fontSize, color };
}

/**
 * The app's text styles. Each access yields a fresh object, so a screen may
 * spread and adjust one ({ ...AppText.h3, fontSize: 15 }) without touching others.
 */
export const AppText = {
  get base(): TextStyle {
    return { ...poppins('400'), color: palette.textPrimary };
  },
  get h1(): TextStyle {
    return style(28, '700');
  },
  get h2(): TextStyle {
    return style(22, '700');
  },
  get h3(): TextStyle {
    return style(18, '600');
  },
  get body(): TextStyle {
    return style(14, '400');
  },
  get bodyBold(): TextStyle {
    return style(14, '600');
  },
  get caption(): TextStyle {
    return style(12, '400', palette.textSecondary);
  },
  get small(): TextStyle {
    return style(11, '400', palette.textMuted);
  },
  get button(): TextStyle {
    return style(15, '600');
  },
  /** A style with the given size and weight in the default colour, for the Parts' derived variants. */
  sized(fontSize: number, weight: PoppinsWeight = '400', color: string = palette.textPrimary): TextStyle {
    return style(fontSize, weight, color);
  },
};
