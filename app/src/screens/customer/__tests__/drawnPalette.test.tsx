/*
 * Renders one element per case, finds the node that carries a colour and compares that colour with
 * a named role of the palette. Each case is read three times on the same mounted tree: under the
 * base palette, after a switch to the dark one, and after the switch back. A colour fixed at load,
 * or kept from an earlier palette, therefore fails even when the first draw is right. A new case
 * needs only a row in the table, with a reader suited to how its node holds the colour.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OfferCard } from '@/screens/customer/browse/OfferCard';
import { CartScreen } from '@/screens/customer/cart/CartScreen';
import { FundedDialog } from '@/screens/customer/wallet/FundedDialog';
import { WalletFundingScreen } from '@/screens/customer/wallet/WalletFundingScreen';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { ProductCard } from '@/screens/customer/widgets/ProductCard';
import { MarketCard } from '@/screens/home/widgets/MarketCard';
import { fillCart } from '@/testing/cartFixtures';
import { makeOffer } from '@/testing/fixtures';
import { iconColor, renderScreen } from '@/testing/render';
import { SwitchableTheme, switchPalette } from '@/testing/theme';
import { basePalette, darkPalette, type PaletteRole } from '@/theme/colors';

// Each screen draws with the palette it is given and follows a switch while it is up; the
// roles are the ones that read on their grounds in the dark palette too (cards and bars on
// `surface`, brand-green words in `brandInk`, white only on the brand's own grounds).

const productCard = (
  <ProductCard
    name="Brown rice"
    marketName="Mile 12 Market"
    price="₦2,500.00"
    icon="shopping_basket_outlined"
    onTap={() => undefined}
  />
);

/**
 * A style may be a nested array or absent. Flattening merges it with later entries winning, and
 * the empty object makes a node without style read as undefined, so the comparison fails instead
 * of the lookup throwing.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

type Case = {
  name: string;
  element: ReactElement;
  setup?: () => void;
  /**
   * A function, because `screen` has nothing to query until the case has rendered, and because it
   * runs again after each switch, which finds the node even if the redraw replaced it.
   */
  pick: () => ReactTestInstance;
  read: (node: ReactTestInstance) => unknown;
  role: PaletteRole;
};

/**
 * Reads the node's own style only, so `pick` has to return the node that is painted, not one
 * inside or around it.
 */
const ground = (node: ReactTestInstance) => styleOf(node).backgroundColor;
const ink = (node: ReactTestInstance) => styleOf(node).color;
/** An animated colour is a node whose value reads "rgba(r, g, b, 1)"; as the palette's "#RRGGBB". */
const animatedGround = (node: ReactTestInstance) => {
  // The style holds an object here, not a string, so its current value is taken through `toJSON`.
  const value = (ground(node) as { toJSON(): string }).toJSON();
  // For example "rgba(255, 10, 0, 1)" becomes "#FF0A00": 10 is "a" in hex, and the padding keeps
  // it two digits long. A value in another form, such as one with an alpha below 1, is returned as
  // it is, so the failure shows what was read.
  const rgb = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(value);
  if (rgb === null) return value;
  return `#${rgb
    .slice(1)
    .map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
};

/**
 * Elements are only descriptions until rendered, so they can be built while the file loads, and
 * several cases can share `productCard`.
 */
const cases: Case[] = [
  {
    name: 'product card ground',
    element: productCard,
    pick: () => screen.getByTestId('product-card'),
    read: ground,
    role: 'surface',
  },
  {
    // The corner arrow is made once per palette and shared by every card.
    name: 'product card corner arrow',
    element: productCard,
    pick: () => screen.getByTestId('icon-arrow_forward_ios_rounded'),
    read: iconColor,
    role: 'mutedText',
  },
  {
    name: 'product card "+" on its brand-green square',
    element: productCard,
    pick: () => screen.getByTestId('icon-add'),
    read: iconColor,
    role: 'white',
  },
  {
    name: 'bottom bar ground',
    element: <CustomerBottomNav currentIndex={0} />,
    pick: () => screen.getByTestId('customer-bottom-nav'),
    read: ground,
    role: 'surface',
  },
  {
    name: 'idle tab label',
    element: <CustomerBottomNav currentIndex={0} />,
    pick: () => screen.getByText('Search'),
    read: ink,
    role: 'faintText',
  },
  {
    name: 'unselected market offer ground',
    element: <OfferCard offer={makeOffer()} selected={false} onSelect={() => undefined} />,
    // The test id is on the outer node while the ground is on its first child. `children` may also
    // hold plain strings, hence the cast.
    pick: () => screen.getByTestId('offer-card').children[0] as ReactTestInstance,
    read: animatedGround,
    role: 'surface',
  },
  {
    name: 'cart summary bar ground',
    element: <CartScreen />,
    setup: () => fillCart([{ product_id: 1, product_name: 'Brown rice', offer: { market_id: 3 } }]),
    pick: () => screen.getByTestId('cart-summary'),
    read: ground,
    role: 'surface',
  },
  {
    name: 'cart proceed button, under its white label',
    element: <CartScreen />,
    setup: () => fillCart([{ product_id: 1, product_name: 'Brown rice', offer: { market_id: 3 } }]),
    pick: () => screen.getByRole('button', { name: 'Proceed to Checkout' }),
    read: ground,
    role: 'proceedGround',
  },
  {
    name: 'cart line card ground',
    element: <CartScreen />,
    setup: () => fillCart([{ product_id: 1, product_name: 'Brown rice', offer: { market_id: 3 } }]),
    // `getByTestId` throws on more than one match, so this case relies on the cart being filled
    // with a single line.
    pick: () => screen.getByTestId('cart-line'),
    read: ground,
    role: 'surface',
  },
  {
    name: 'funding question',
    element: <WalletFundingScreen />,
    pick: () => screen.getByText('How much would you like to add?'),
    read: ink,
    role: 'brandInk',
  },
  {
    name: 'funding pay button text',
    element: <WalletFundingScreen />,
    pick: () => screen.getByText('Continue to payment'),
    read: ink,
    role: 'white',
  },
  {
    name: 'funded dialog ground',
    element: <FundedDialog balance="1500.00" onDone={() => undefined} />,
    pick: () => screen.getByTestId('funded-dialog'),
    read: ground,
    role: 'surface',
  },
  {
    name: 'funded dialog balance',
    element: <FundedDialog balance="1500.00" onDone={() => undefined} />,
    // The dialog is expected to put the sign before the balance string and add no thousands
    // separator.
    pick: () => screen.getByText('₦1500.00'),
    read: ink,
    role: 'brandInk',
  },
  {
    name: 'home market card ground',
    element: <MarketCard name="Mile 12 Market" location="Lagos" onTap={() => undefined} />,
    pick: () => screen.getByRole('button'),
    read: ground,
    role: 'surface',
  },
];

// Timers started by a screen don't fire on their own during a case, and nothing in this file
// advances them, so a colour has to be right without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(cases)(
  '$name: $role of the palette drawn with',
  ({ element, setup, pick, read, role }) => {
    // Runs before the render, so the cart screen finds its line on the first draw.
    setup?.();
    renderScreen(<SwitchableTheme>{element}</SwitchableTheme>);
    expect(read(pick())).toBe(basePalette[role]);

    switchPalette(darkPalette);
    expect(read(pick())).toBe(darkPalette[role]);

    // Switching back catches a style that changed once and then stuck to the dark palette.
    switchPalette(basePalette);
    expect(read(pick())).toBe(basePalette[role]);
  },
);
