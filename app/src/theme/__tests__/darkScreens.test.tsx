/*
 * Renders whole screens with the dark choice set and inspects the background colours of their
 * views, to catch any ground still drawn in a light colour. Each test prepares its data, renders,
 * waits for content that shows the screen is up, and only then calls expectDark. That order
 * matters because the colours are collected once, from the tree as it stands. The login needs no
 * data, the checkout uses scripted server replies, and the rider dashboard a mocked service call.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { basePalette, darkPalette } from '../colors';
import { setThemeChoice } from '../themeChoice';

import { ok } from '@/lib/result';
import { CartService } from '@/models/cartService';
import { CheckoutScreen } from '@/screens/customer/cart/CheckoutScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { RiderDashboardScreen } from '@/screens/rider/RiderDashboardScreen';
import { RiderAuthService } from '@/services/riderAuthService';
import { fillCart } from '@/testing/cartFixtures';
import { addressJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle } from '@/testing/settle';

const backend = withScriptableBackend();
const API = '/admin/config/api/customer/';

// Every ground a view is drawn on, marks left out (a switch's thumb stays white in dark).
const grounds = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === View)
    .map((node) => StyleSheet.flatten(node.props.style) ?? {})
    .filter((style) => !(typeof style.width === 'number' && style.width <= 48))
    .map((style) => style.backgroundColor)
    .filter((ground): ground is string => typeof ground === 'string');

// The light palette's page, card and order grounds: none may show through in dark.
const lightGrounds: string[] = [
  basePalette.pageBackground,
  basePalette.surface,
  basePalette.orderBackground,
];

beforeEach(async () => {
  // Chosen in Settings: the screens draw dark whatever the phone says.
  await setThemeChoice('dark');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Needs both checks: without the first, a screen with no coloured grounds would pass the second.
 * Comparing the filtered list with an empty one makes a failure name the light colours found.
 */
async function expectDark(page: string) {
  const drawn = grounds();
  expect(drawn).toContain(page);
  expect(drawn.filter((ground) => lightGrounds.includes(ground))).toEqual([]);
}

test('the login, a start screen, draws on the dark page', async () => {
  renderScreen(<LoginScreen />, { themeRoot: true });
  // Waits for the form's own text, since grounds read earlier could miss views that are not drawn
  // yet.
  expect(await screen.findByText('Forgot Password?')).toBeOnTheScreen();
  await expectDark(darkPalette.pageBackground);
});

test('the checkout draws its page and cards dark', async () => {
  // The cart is a shared instance, so anything left in it is removed before this test adds its one
  // product.
  CartService.instance.clearCart();
  await signIn();
  fillCart([
    {
      product_id: 4,
      product_name: 'Brown rice',
      offer: { market_id: 3, market_product_id: 31, market_name: 'Mile 12', estimated_price: 1200 },
      quantity: 2,
    },
  ]);
  // The replies are set up before the render, so they are in place for requests the screen sends
  // as it mounts.
  backend.server.reply('GET', `${API}get_delivery_addresses`, {
    json: { status: true, data: [addressJson({ address_id: 1, is_default: true })] },
  });
  backend.server.reply('GET', `${API}get_wallet_balance`, {
    json: { status: true, data: { balance: 10000 } },
  });
  renderScreen(<CheckoutScreen />, { themeRoot: true });
  await waitFor(() => expect(screen.getByText('Place order')).toBeOnTheScreen());
  // The button can appear while other answers are still on their way. Settling waits for those and
  // for the redraw they cause, so the grounds belong to the finished screen and not to a loading
  // state.
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await expectDark(darkPalette.orderBackground);
  // expectDark requires only the page ground to be present, so the cards' ground is checked
  // separately.
  expect(grounds()).toContain(darkPalette.surface);
});

test('the rider dashboard draws dark', async () => {
  // Replaces the service call itself, so the assignment list comes from here and not from the
  // scripted backend.
  jest.spyOn(RiderAuthService, 'getAssignments').mockResolvedValue(
    ok({
      assignments: [{ assignment_id: 7, order_number: 'SKT-7', assignment_status: 'assigned' }],
    }),
  );
  renderScreen(
    <RiderDashboardScreen rider={{ firstname: 'Tunde', lastname: 'Okafor', isavailable: 1 }} />,
    { themeRoot: true },
  );
  // The order number comes from the mocked assignment, so finding it shows that the list has been
  // drawn and its grounds are included in the check.
  expect(await screen.findByText('SKT-7')).toBeOnTheScreen();
  await expectDark(darkPalette.pageBackground);
});
