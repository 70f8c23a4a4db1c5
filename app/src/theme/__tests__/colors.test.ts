/*
 * Measures the palettes by computing contrast ratios from their hex values, with nothing rendered.
 * The light palette for more contrast must reach 7 : 1 on its grounds, the dark one 4.5 : 1, and
 * the dark one for more contrast 7 : 1. Both dark groups run over the same list of role and ground
 * pairs, so a role added there is held to both limits. The remaining tests check which roles may
 * change, how translucent shades follow their solid colours, and that each choice yields one
 * shared object.
 */
import {
  basePalette,
  choosePalette,
  darkPalette,
  moreContrastGoldLabels,
  moreContrastRoles,
  orderGoldShades,
  withOpacity,
  type PaletteRole,
} from '../colors';

// WCAG relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Reads the pairs of digits after the '#', so the input must be in #RRGGBB form; an rgba()
  // string would give NaN. For example, #C09355 splits into 192, 147 and 85 and comes to a
  // luminance of about 0.327.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. The
  // result runs from 1 for equal colours to 21 for black on white; #C09355 on #FFFFFF gives 1.05 /
  // 0.377, about 2.8.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const backgrounds: PaletteRole[] = ['white', 'pageBackground', 'goldTint'];
/**
 * Taken from the object itself, so a role added to moreContrastRoles is tested without a change
 * here.
 */
const raised = Object.keys(moreContrastRoles) as (keyof typeof moreContrastRoles)[];

describe('the palette for readers who ask for more contrast', () => {
  const more = choosePalette(true);

  test.each(raised.flatMap((role) => backgrounds.map((bg) => [role, bg] as const)))(
    '%s on %s reaches 7 : 1',
    (role, bg) => {
      expect(contrast(more[role], more[bg])).toBeGreaterThanOrEqual(7);
    },
  );

  test.each(raised)('%s was below 7 : 1 on the page in the design colours', (role) => {
    // Only roles that needed it are darkened; the others keep the design's value.
    expect(contrast(basePalette[role], basePalette.pageBackground)).toBeLessThan(7);
  });

  test('every other role keeps the design colour', () => {
    // Leaves out the three groups that may change: the raised roles, the shades derived from the
    // order gold, and the labels on gold.
    const untouched = (Object.keys(basePalette) as PaletteRole[]).filter(
      (role) =>
        !(role in moreContrastRoles) &&
        !(role in orderGoldShades) &&
        !(role in moreContrastGoldLabels),
    );
    expect(untouched.map((role) => more[role])).toEqual(untouched.map((role) => basePalette[role]));
  });

  // The darker golds are button grounds too: the labels on them must still read.
  test.each([
    ['onBrandGold', 'brandGold'],
    ['onGoldButton', 'brandGold'],
    ['onOrderGold', 'orderGold'],
  ] as const)('%s on %s reaches 7 : 1', (role, bg) => {
    expect(contrast(more[role], more[bg])).toBeGreaterThanOrEqual(7);
  });

  // Each entry pairs a role with its opacity, and both palettes must use that same opacity on
  // their own gold. A change of orderGold alone, without its shades, fails here.
  test.each(Object.entries(orderGoldShades))('%s is the darker gold at %s', (role, opacity) => {
    expect(more[role as PaletteRole]).toBe(withOpacity(moreContrastRoles.orderGold, opacity));
    // The design's own shade is the design gold at the same opacity.
    expect(basePalette[role as PaletteRole]).toBe(withOpacity(basePalette.orderGold, opacity));
  });

  test('the default palette is the design colours', () => {
    expect(choosePalette(false)).toEqual(basePalette);
    // Pins the actual value, since the comparison above would still hold if the palette and its
    // default changed together.
    expect(choosePalette(false).brandGold).toBe('#C09355');
  });
});

// Roles drawn as text, and the grounds they are drawn on, in the dark palettes.
const darkTextRoles: PaletteRole[] = [
  'inkText',
  'bodyText',
  'mutedText',
  'faintText',
  'brandInk',
  'brandGold',
  'orderInk',
  'orderGrey',
  'orderGold',
  'titleInk',
  'slateText',
  'errorRed',
  'messageRed',
  'failureRed',
  'removeRed',
  'successGreen',
  'statusBlue',
  'darkGreen',
  'activeGreen',
  'verifiedGreen',
  'pendingAmber',
  'accentGold',
  'walletTileIcon',
  'pickedUpOrange',
  'acceptedIndigo',
  'otherStatusGrey',
  'unavailableOrange',
  'offlineGrey',
];
const darkGrounds: PaletteRole[] = [
  'pageBackground',
  'surface',
  'orderBackground',
  'goldTint',
  'pressedGround',
  'tileGrey',
];
/**
 * Every text role is paired with every ground, 28 × 6 = 168 pairs, so each role listed above must
 * be readable on all six grounds and be written as hex.
 */
const pairs = darkTextRoles.flatMap((role) => darkGrounds.map((bg) => [role, bg] as const));

describe('the dark palette', () => {
  test.each(pairs)('%s on %s reaches 4.5 : 1', (role, bg) => {
    expect(contrast(darkPalette[role], darkPalette[bg])).toBeGreaterThanOrEqual(4.5);
  });

  // The last column is the ratio required of that pair: 7 or 4.5 for ordinary text, 3 where only
  // large text is drawn.
  test.each([
    ['white', 'brandDark', 7],
    ['brandLightText', 'brandDark', 7],
    ['white', 'headerGradientEnd', 4.5],
    ['brandDark', 'brandGold', 4.5],
    // Labels of the gold buttons: the gold stays light in dark, so their ink stays dark.
    ['onBrandGold', 'brandGold', 4.5],
    ['onOrderGold', 'orderGold', 4.5],
    ['onGoldButton', 'brandGold', 4.5],
    // The proceed buttons' labels are not large text.
    ['white', 'proceedGround', 7],
    // The category pill and the chosen offer's marks sit on the pale green.
    ['darkGreen', 'paleGreen', 4.5],
    // The reds are also grounds under white text: large text reads there.
    ['white', 'failureRed', 3],
    ['white', 'messageRed', 3],
  ] as const)('%s on %s reaches %s : 1', (role, bg, ratio) => {
    expect(contrast(darkPalette[role], darkPalette[bg])).toBeGreaterThanOrEqual(ratio);
  });

  test('the grounds are dark and the text light, while white and the brand green stay', () => {
    // A ground below 0.05 leaves white text at more than 1.05 / 0.10 = 10.5 : 1.
    expect(luminance(darkPalette.surface)).toBeLessThan(0.05);
    expect(luminance(darkPalette.pageBackground)).toBeLessThan(0.05);
    expect(luminance(darkPalette.brandInk)).toBeGreaterThan(0.5);
    expect(darkPalette.white).toBe('#FFFFFF');
    expect(luminance(darkPalette.brandDark)).toBeLessThan(0.05);
  });

  test('every role has a dark value of its own form', () => {
    // The names are sorted because only the set of roles has to match, not the order in which they
    // are declared.
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(basePalette).sort());
    for (const role of Object.keys(basePalette) as PaletteRole[]) {
      const isRgba = basePalette[role].startsWith('rgba');
      expect(darkPalette[role].startsWith('rgba')).toBe(isRgba);
    }
  });

  test.each([
    ['brandDarkClear', 'brandDark'],
    ['selectedGoldClear', 'selectedGoldBorder'],
  ] as const)('%s is %s made clear, so fades end in the same colour', (clear, solid) => {
    // Turns the solid hex colour into the decimal channels of an rgba() string: #C09355 would
    // become rgba(192,147,85,0). Spaces are stripped from the palette's value, so its spacing is
    // free.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(darkPalette[solid].slice(i, i + 2), 16));
    expect(darkPalette[clear].replace(/\s/g, '')).toBe(`rgba(${r},${g},${b},0)`);
  });
});

describe('the dark palette for readers who ask for more contrast', () => {
  const more = choosePalette(true, 'dark');

  test.each(pairs)('%s on %s reaches 7 : 1', (role, bg) => {
    expect(contrast(more[role], more[bg])).toBeGreaterThanOrEqual(7);
  });

  test('only text roles change; the grounds stay those of the dark palette', () => {
    // With the grounds fixed, the higher ratio has to come from the text roles alone. The tint
    // below is still expected to move, as it is derived from the raised orderGold.
    for (const bg of darkGrounds) expect(more[bg]).toBe(darkPalette[bg]);
    expect(more.orderGoldTint).toBe(withOpacity(more.orderGold, orderGoldShades.orderGoldTint));
  });

  test.each([
    [false, 'light'],
    [true, 'light'],
    [false, 'dark'],
    [true, 'dark'],
  ] as const)('more contrast %s, %s: one object per choice', (moreContrast, scheme) => {
    // Compares identity, not content. ThemeRoot calls choosePalette on every render, so a new
    // object each time would look like a palette change to whatever compares or caches by object.
    expect(choosePalette(moreContrast, scheme)).toBe(choosePalette(moreContrast, scheme));
  });
});
