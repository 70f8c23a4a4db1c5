import { render, screen } from '@testing-library/react-native';

import { iconFontsReady } from '@/testing/render';
import { font } from '@/theme/fonts';
import { Icon, fallbackIcon, resolveIcon } from '@/theme/icons';

beforeAll(() => iconFontsReady);

// Names the screens pass, with the glyph each must come out as.
test.each([
  ['shopping_bag_outlined', 'community', 'shopping-outline'],
  ['account_balance_wallet_outlined', 'community', 'wallet-outline'],
  ['notifications_none', 'community', 'bell-outline'],
  ['notifications_none_outlined', 'community', 'bell-outline'],
  ['notifications_none_rounded', 'material', 'notifications-none'],
  ['shopping_cart_outlined', 'community', 'cart-outline'],
  ['shopping_cart', 'material', 'shopping-cart'],
  ['visibility_outlined', 'community', 'eye-outline'],
  ['visibility_off_outlined', 'community', 'eye-off-outline'],
  ['location_on_outlined', 'community', 'map-marker-outline'],
  ['home_outlined', 'community', 'home-outline'],
  ['person_outline', 'material', 'person-outline'],
  ['lock_outline', 'material', 'lock-outline'],
  ['delete_outline', 'material', 'delete-outline'],
  ['check_circle_outline_rounded', 'material', 'check-circle-outline'],
  ['favorite_border', 'material', 'favorite-border'],
  ['arrow_back_ios_new', 'material', 'arrow-back-ios-new'],
  ['arrow_forward_ios_rounded', 'material', 'arrow-forward-ios'],
  ['chevron_right_rounded', 'material', 'chevron-right'],
  ['inventory_2_outlined', 'community', 'archive-outline'],
  ['storefront', 'material', 'storefront'],
  ['storefront_outlined', 'community', 'storefront-outline'],
  ['delivery_dining', 'material', 'delivery-dining'],
  ['two_wheeler', 'material', 'two-wheeler'],
  ['local_shipping_outlined', 'community', 'truck-outline'],
  ['wifi_off_rounded', 'material', 'wifi-off'],
  ['done_all_rounded', 'material', 'done-all'],
  ['support_agent', 'material', 'support-agent'],
  ['search', 'material', 'search'],
  ['home', 'material', 'home'],
  ['check_circle', 'material', 'check-circle'],
  ['task_alt', 'material', 'task-alt'],
  ['alternate_email', 'material', 'alternate-email'],
  ['email_outlined', 'community', 'email-outline'],
  ['tune_outlined', 'material', 'tune'],
])('%s maps to %s:%s', (name, set, glyph) => {
  expect(resolveIcon(name)).toEqual({ set, glyph });
});

test.each(['sparkle_unicorn_outlined', 'no_such_icon', '', '_rounded'])(
  'unknown name %p falls back to a visible glyph and still renders',
  (name) => {
    expect(resolveIcon(name)).toEqual(fallbackIcon);
    render(<Icon name={name} size={18} color="#123456" testID="icon" />);
    expect(screen.getByTestId('icon')).toBeTruthy();
  },
);

test('the icon passes size and colour through to the glyph', () => {
  render(<Icon name="search" size={31} color="#C09355" testID="icon" />);
  const style = [screen.getByTestId('icon').props.style].flat(3);
  expect(style).toEqual(
    expect.arrayContaining([expect.objectContaining({ fontSize: 31, color: '#C09355' })]),
  );
});

test.each([
  [undefined, 'PublicSans'],
  [400, 'PublicSans'],
  [500, 'PublicSans-Medium'],
  [600, 'PublicSans-SemiBold'],
  [700, 'PublicSans-Bold'],
  [800, 'PublicSans-ExtraBold'],
] as const)('font(%p) uses the face %s', (weight, family) => {
  expect(font(weight)).toEqual({ fontFamily: family });
});
