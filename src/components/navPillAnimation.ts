import { palette, withOpacity } from '../theme/palette';

/** How long a bottom bar pill takes to fill or empty. */
export const SELECTION_MS = 220;
// Fading from the primary colour at zero alpha keeps the hue steady during the animation.
export const TRANSPARENT_PRIMARY = withOpacity(palette.primary, 0);
