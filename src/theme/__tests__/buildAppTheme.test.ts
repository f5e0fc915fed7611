/*
 * Checks the built theme against the palette and the Poppins families, sharing one theme built up
 * front across the tests.
 */
import { buildAppTheme } from '../buildAppTheme';
import { poppinsFamilies } from '../fonts';
import { palette } from '../palette';

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it('is the dark Material 3 theme with our primary and background', () => {
    expect(theme.dark).toBe(true);
    expect(theme.isV3).toBe(true);
    expect(theme.colors.primary).toBe(palette.primary);
    expect(theme.colors.background).toBe(palette.background);
  });

  it('takes the other roles from the scheme seeded with primary', () => {
    const hex = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;
    for (const [role, value] of Object.entries(theme.colors)) {
      // `elevation` holds an object of levels rather than one colour string, so the hex check
      // cannot apply to it.
      if (role === 'elevation') continue;
      // Pairing the role with the result makes a failure name the offending role.
      expect([role, hex.test(String(value))]).toEqual([role, true]);
    }
    // A purple seed gives a purple-leaning dark surface, not the toolkit's default.
    expect(theme.colors.surface).not.toBe('#1C1B1F');
  });

  it('sets Poppins on every text style', () => {
    const families = new Set(Object.values(poppinsFamilies));
    for (const [variant, style] of Object.entries(theme.fonts)) {
      expect([variant, families.has(style.fontFamily as never)]).toEqual([variant, true]);
    }
    // Spot checks that each weight picks its own family, which the membership loop above would
    // miss.
    expect(theme.fonts.labelMedium.fontFamily).toBe(poppinsFamilies['500']);
    expect(theme.fonts.bodyLarge.fontFamily).toBe(poppinsFamilies['400']);
  });
});
