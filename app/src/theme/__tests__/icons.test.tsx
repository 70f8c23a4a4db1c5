/*
 * Checks the way from an icon name to drawn paths: `resolveIcon` picks the glyph, `Icon` draws its
 * entries from `glyphPaths`, and the widget toolkit's controls reach the same drawings through
 * `paperIconNames`. Unknown names must end in a drawable fallback instead of an error. The faces
 * chosen by `font` are checked here too.
 */
import { render, screen } from '@testing-library/react-native';
import { Checkbox } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';
import { font } from '@/theme/fonts';
import { glyphPaths } from '@/theme/glyphs';
import { Icon, fallbackIcon, resolveIcon } from '@/theme/icons';
import { paperIconNames } from '@/theme/paperIcons';

// Names the screens pass, with the Material Symbols drawing each must come out as: the
// `_outlined` names get the real outline drawings, renamed glyphs their new names.
test.each([
  ['shopping_bag_outlined', 'shopping-bag-outline'],
  ['account_balance_wallet_outlined', 'account-balance-wallet-outline'],
  ['notifications_none', 'notifications-outline'],
  ['notifications_none_outlined', 'notifications-outline'],
  ['notifications_none_rounded', 'notifications-outline-rounded'],
  ['shopping_cart_outlined', 'shopping-cart-outline'],
  ['shopping_cart', 'shopping-cart'],
  ['visibility_outlined', 'visibility-outline'],
  ['visibility_off_outlined', 'visibility-off-outline'],
  ['location_on_outlined', 'location-on-outline'],
  ['home_outlined', 'home-outline'],
  ['person_outline', 'person-outline'],
  ['lock_outline', 'lock-outline'],
  ['delete_outline', 'delete-outline'],
  ['check_circle_outline_rounded', 'check-circle-outline-rounded'],
  ['favorite_border', 'favorite-outline'],
  ['arrow_back_ios_new', 'arrow-back-ios-new'],
  ['arrow_forward_ios_rounded', 'arrow-forward-ios-rounded'],
  ['chevron_right_rounded', 'chevron-right-rounded'],
  ['inventory_2_outlined', 'inventory-2-outline'],
  ['storefront', 'storefront'],
  ['storefront_outlined', 'storefront-outline'],
  ['storefront_rounded', 'storefront-rounded'],
  ['delivery_dining', 'moped'],
  ['two_wheeler', 'two-wheeler'],
  ['local_shipping_outlined', 'local-shipping-outline'],
  ['wifi_off_rounded', 'wifi-off-rounded'],
  ['done_all_rounded', 'done-all-rounded'],
  ['support_agent', 'support-agent'],
  ['search', 'search'],
  ['home', 'home'],
  ['check_circle', 'check-circle'],
  ['task_alt', 'task-alt'],
  ['alternate_email', 'alternate-email'],
  ['email_outlined', 'mail-outline'],
  ['phone_outlined', 'call-outline'],
  ['tune_outlined', 'tune'],
  ['radio_button_off', 'radio-button-unchecked'],
])('%s is drawn as %s', (name, glyph) => {
  // A name missing from the glyph table would resolve to the fallback, so comparing the exact
  // glyph also catches a drawing left out of the subset.
  expect(resolveIcon(name)).toEqual({ glyph });
  // Names and paths are separate tables: a glyph can be named and still have no paths to draw.
  expect(glyphPaths[glyph].length).toBeGreaterThan(0);
});

test.each(['sparkle_unicorn_outlined', 'no_such_icon', '', '_rounded', 'constructor'])(
  'unknown name %p falls back to a visible glyph and still renders',
  (name) => {
    expect(resolveIcon(name)).toEqual(fallbackIcon);
    render(<Icon name={name} size={18} color="#123456" testID="icon" />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(glyphPaths[fallbackIcon.glyph].length).toBeGreaterThan(0);
  },
);

test('the icon draws its paths at the size and in the colour given, hidden from screen readers', () => {
  render(<Icon name="search" size={31} color="#C09355" testID="icon" />);
  const icon = screen.getByTestId('icon');
  // The style arrives as a nested array, the size first and the caller's style after it, so it is
  // flattened before the search.
  expect([icon.props.style].flat(3)).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: 31, height: 31 })]),
  );
  // The plain query leaves out hidden elements: finding nothing here, and the drawing with the
  // option below, shows that it is present but hidden.
  expect(screen.queryByTestId('icon-drawing')).toBeNull();
  const drawing = screen.getByTestId('icon-drawing', { includeHiddenElements: true });
  expect(drawing.props['aria-hidden']).toBe(true);
  // Matches come in tree order, so the first is the outermost element, with the props as `Icon`
  // passed them.
  const svg = icon.findAll((node) => node.props.viewBox === '0 0 24 24')[0];
  expect(svg.props).toEqual(expect.objectContaining({ width: 31, height: 31, color: '#C09355' }));
  const paths = icon.findAll((node) => typeof node.props.d === 'string' && node.props.fill);
  // One path can match at several levels of the rendered tree, so duplicates are allowed and only
  // a missing path fails.
  expect(paths.map((p) => p.props.d)).toEqual(expect.arrayContaining([...glyphPaths.search]));
});

test.each([
  [undefined, 'PublicSans'],
  [400, 'PublicSans'],
  [500, 'PublicSans-Medium'],
  [600, 'PublicSans-SemiBold'],
  [700, 'PublicSans-Bold'],
  [800, 'PublicSans-ExtraBold'],
] as const)('font(%p) uses the face %s', (weight, family) => {
  // The weight shows in the family name alone; an added `fontWeight` would fail this comparison.
  expect(font(weight)).toEqual({ fontFamily: family });
});

describe('the widget toolkit draws with the same glyphs', () => {
  test.each([
    ['checked', 'check_box', 'check-box'],
    ['unchecked', 'check_box_outline_blank', 'check-box-outline-blank'],
    ['indeterminate', 'indeterminate_check_box', 'indeterminate-check-box'],
  ] as const)('a %s check box shows %s', (status, name, glyph) => {
    renderWithProviders(<Checkbox.Android status={status} />);
    // The id is the one `Icon` builds from its name when given none, so finding it proves the
    // toolkit's own name was translated, for example 'checkbox-marked' to 'check_box'.
    const drawn = screen
      .getByTestId(`icon-${name}`, { includeHiddenElements: true })
      .findAll((node) => typeof node.props.d === 'string' && node.props.fill === 'currentColor')
      .map((node) => node.props.d as string);
    // Exact equality checks the number and order of the paths; the filter on the literal
    // 'currentColor' above keeps one node for each.
    expect(drawn).toEqual([...glyphPaths[glyph]]);
  });

  test('every toolkit name it maps has a drawing of its own', () => {
    for (const name of Object.values(paperIconNames)) {
      // A misspelt entry in the map would otherwise show only as the fallback glyph on a control.
      expect(resolveIcon(name)).not.toEqual(fallbackIcon);
    }
  });
});
