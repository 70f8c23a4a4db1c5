/*
 * Checks choosePalette with extra contrast on and off. Relative luminance feeds a contrast ratio,
 * measured for each raised role on three backgrounds. The roles of basePalette are tested in three
 * groups: those raised to 7 : 1, the gold shades derived from the darker gold, and the rest, which
 * must equal the design value.
 */
import {
  basePalette,
  choosePalette,
  moreContrastRoles,
  orderGoldShades,
  withOpacity,
  type PaletteRole,
} from '../colors';

// WCAG relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and pick the channels, so the input must have the form #RRGGBB:
  // '#C09355' gives 192, 147 and 85.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting the lighter one first makes argument order irrelevant and keeps the ratio at 1 or
  // more; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const backgrounds: PaletteRole[] = ['white', 'pageBackground', 'goldTint'];
const raised = Object.keys(moreContrastRoles) as (keyof typeof moreContrastRoles)[];

describe('the palette for readers who ask for more contrast', () => {
  const more = choosePalette(true);

  test.each(raised.flatMap((role) => backgrounds.map((bg) => [role, bg] as const)))(
    '%s on %s reaches 7 : 1',
    (role, bg) => {
      // The background comes from the same palette as the role, so changing either colour can fail
      // this.
      expect(contrast(more[role], more[bg])).toBeGreaterThanOrEqual(7);
    },
  );

  test.each(raised)('%s was below 7 : 1 on the page in the design colours', (role) => {
    // Only roles that needed it are darkened; the others keep the design's value.
    expect(contrast(basePalette[role], basePalette.pageBackground)).toBeLessThan(7);
  });

  test('every other role keeps the design colour', () => {
    const untouched = (Object.keys(basePalette) as PaletteRole[]).filter(
      (role) => !(role in moreContrastRoles) && !(role in orderGoldShades),
    );
    expect(untouched.map((role) => more[role])).toEqual(untouched.map((role) => basePalette[role]));
  });

  test.each(Object.entries(orderGoldShades))('%s is the darker gold at %s', (role, opacity) => {
    expect(more[role as PaletteRole]).toBe(withOpacity(moreContrastRoles.orderGold, opacity));
    // The design's own shade is the design gold at the same opacity.
    expect(basePalette[role as PaletteRole]).toBe(withOpacity(basePalette.orderGold, opacity));
  });

  test('the default palette is the design colours', () => {
    expect(choosePalette(false)).toEqual(basePalette);
    expect(choosePalette(false).brandGold).toBe('#C09355');
  });
});
