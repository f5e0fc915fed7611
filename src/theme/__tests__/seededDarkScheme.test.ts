/*
 * Recomputes the stored dark scheme from the palette's primary, so changing that colour without
 * regenerating the table fails here.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { palette } from '../palette';
import { seededDarkScheme } from '../seededDarkScheme';

describe('seededDarkScheme', () => {
  it('is the dark tonal-spot scheme the palette primary seeds today', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.primary)), true, 0);
    // `hexFromArgb` gives lowercase digits, and `toEqual` compares strings case-sensitively.
    const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
    // The table's own keys choose the roles; `neutralVariant20` is a palette tone, not a scheme
    // role.
    const derived = Object.fromEntries(
      Object.keys(seededDarkScheme).map((role) => [
        role,
        role === 'neutralVariant20'
          ? hex(scheme.neutralVariantPalette.tone(20))
          : hex((scheme as unknown as Record<string, number>)[role]),
      ]),
    );
    expect(seededDarkScheme).toEqual(derived);
  });
});
