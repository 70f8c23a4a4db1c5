/*
 * Drives the payment part of the checkout screen: the choice of method, the wallet balance and its
 * warning, the trip to the funding screen, and what stays usable while an order is sent. The cart
 * always totals the same, so each scripted balance is picked to fall above, at or below that
 * total. A test scripts its balance replies before opening the checkout, because the first one is
 * used up on opening. Counting balance requests then separates a value that was reloaded from one
 * that was merely kept.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CheckoutScreen } from '../CheckoutScreen';

import { nairaGroupedSafe } from '@/lib/naira';
import { useCloseScreen } from '@/navigation/navigate';
import { captureDebugLines } from '@/platform/debugLog';
import { fillCart } from '@/testing/cartFixtures';
import { addressJson } from '@/testing/fixtures';
import { renderScreen, type RenderScreenOptions } from '@/testing/render';
import { withScriptableBackend, type Reply } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const API = '/admin/config/api/customer/';
captureDebugLines();

/**
 * Shared because tests check both that it shows and that it doesn't; a separate misspelt copy
 * would make the second kind pass for the wrong reason.
 */
const WARNING =
  'Your wallet balance is lower than your order total. Please fund your wallet or select another payment method.';

/**
 * The first argument is the standing reply, used once the others run out; the rest are used once
 * each, in order. So scriptBackend(balance(4000), balance(100)) answers 100 on open and 4000 on
 * each load after that.
 */
function scriptBackend(...walletReplies: Reply[]) {
  backend.server.reply('GET', `${API}get_delivery_addresses`, {
    json: { status: true, data: [addressJson()] },
  });
  const [standing, ...once] = walletReplies;
  backend.server.reply('GET', `${API}get_wallet_balance`, standing);
  for (const reply of once) backend.server.replyOnce('GET', `${API}get_wallet_balance`, reply);
}
const balance = (value: unknown): Reply => ({ json: { status: true, data: { balance: value } } });
const walletLoads = () => backend.server.requestsTo(`${API}get_wallet_balance`).length;

/**
 * Hands back the render result so that tests can follow navigation, and takes options so that they
 * can add routes.
 */
async function openCheckout(options: RenderScreenOptions = {}) {
  const rendered = renderScreen(<CheckoutScreen />, options);
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  return rendered;
}

const option = (title: string) => screen.getByRole('radio', { name: title });
const summary = () => within(screen.getByTestId('order-summary'));
const walletBox = () => within(screen.getByTestId('wallet-box'));

beforeEach(async () => {
  // Total ₦1,500.00.
  fillCart([{ product_id: 1, offer: { estimated_price: 750 }, quantity: 2 }]);
  await signIn();
});

test('opens on "Pay on Delivery" with the three options in order and the summary rows', async () => {
  scriptBackend(balance(2500));
  await openCheckout();
  const options = within(screen.getByTestId('payment-section')).getAllByRole('radio');
  expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
    'SoukTide Wallet',
    'Pay on Delivery',
    'Bank Transfer',
  ]);
  expect(options.map((o) => o.props.accessibilityState.checked)).toEqual([false, true, false]);
  // The wallet box and the transfer instructions are drawn only while their own method is chosen.
  expect(screen.queryByTestId('wallet-box')).toBeNull();
  expect(screen.queryByText(/Transfer instructions/)).toBeNull();

  for (const [label, value] of [
    ['Subtotal', nairaGroupedSafe(1500)],
    ['Delivery fee', nairaGroupedSafe(0)],
    ['Service fee', nairaGroupedSafe(0)],
    ['Shopping fee', nairaGroupedSafe(0)],
    ['Discount', `-${nairaGroupedSafe(0)}`],
  ]) {
    expect(summary().getByText(label)).toBeOnTheScreen();
    // Amounts repeat between rows, such as zero for three fees, so one match or more is accepted.
    expect(summary().getAllByText(value).length).toBeGreaterThan(0);
  }
  // With no fees or discount, subtotal and total are both 1500; the second match is the total,
  // which has the gold colour.
  expect(summary().getAllByText(nairaGroupedSafe(1500))[1]).toHaveStyle({
    color: basePalette.accentGold,
  });
  // The minus sign is kept even for a zero discount, which sets this text apart from the zero
  // fees.
  expect(summary().getByText(`-${nairaGroupedSafe(0)}`)).toHaveStyle({
    color: basePalette.verifiedGreen,
  });
  expect(summary().getByText('Payment: Pay on Delivery')).toBeOnTheScreen();

  fireEvent.press(option('Bank Transfer'));
  expect(option('Bank Transfer')).toBeChecked();
  expect(
    screen.getByText(
      'Transfer instructions and payment verification must be provided separately. This option does not mark the order as paid.',
    ),
  ).toBeOnTheScreen();
  expect(summary().getByText('Payment: Bank Transfer')).toBeOnTheScreen();
  // The balance was loaded once on open; switching methods never reloads it.
  fireEvent.press(option('SoukTide Wallet'));
  expect(walletBox().getByText(nairaGroupedSafe(2500))).toBeOnTheScreen();
  expect(summary().getByText('Payment: SoukTide Wallet')).toBeOnTheScreen();
  expect(walletLoads()).toBe(1);
});

// The limit is the 1500 total: a balance equal to it is enough, and 1499.99 already warns. In the
// last case null stands for a reply whose "balance" is null, so the text '300' under the other key
// is read as a number, and 300 warns.
test.each([
  ['equal to the total', false, 1500],
  ['0.01 below the total', true, 1499.99],
  ['given as text under "wallet_balance"', true, null],
])('a balance %s: warning shown %p', async (_case, warns, value) => {
  scriptBackend(
    value === null
      ? { json: { status: true, data: { balance: null, wallet_balance: '300' } } }
      : balance(value),
  );
  await openCheckout();
  fireEvent.press(option('SoukTide Wallet'));
  await settle();
  // The balance must have arrived, or a missing warning would prove nothing.
  expect(screen.queryByTestId('wallet-balance-spinner')).toBeNull();
  if (value === null) expect(walletBox().getByText(nairaGroupedSafe(300))).toBeOnTheScreen();
  if (warns) expect(screen.getByText(WARNING)).toBeOnTheScreen();
  else expect(screen.queryByText(WARNING)).toBeNull();
});

test('refresh reloads the balance; a failed reload is silent and keeps the last one', async () => {
  // Listed first but used last: the checkout opens on 2000, the first refresh gets 900, and the
  // second gets this failure.
  scriptBackend(
    { status: 500, json: { status: false, message: 'Wallet down.' } },
    balance(2000),
    balance(900),
  );
  await openCheckout();
  fireEvent.press(option('SoukTide Wallet'));
  await settle();
  expect(walletBox().getByText(nairaGroupedSafe(2000))).toBeOnTheScreen();
  // 2000 covers the 1500 total, while the 900 that follows doesn't, so the warning has to appear
  // with the new balance.
  expect(screen.queryByText(WARNING)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Refresh balance' }));
  await settle();
  expect(walletBox().getByText(nairaGroupedSafe(900))).toBeOnTheScreen();
  expect(screen.getByText(WARNING)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Refresh balance' }));
  await settle();
  // The third request shows that the failed reload was really sent, so the 900 below is a kept
  // value and not a skipped refresh.
  expect(walletLoads()).toBe(3);
  expect(screen.queryByTestId('wallet-balance-spinner')).toBeNull();
  expect(walletBox().getByText(nairaGroupedSafe(900))).toBeOnTheScreen();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

// Stands in for the funding screen: closes with a verified funding, or goes back.
function FundingStub() {
  // Closing with true hands that result back to the checkout; closing with nothing hands back
  // none, which is how the two buttons differ.
  const close = useCloseScreen<'WalletFundingScreen'>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => close(true)}>
        <Text>Verified</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => close()}>
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}

test.each([
  ['a verified funding reloads the balance and says so', 'Verified', true],
  ['leaving without one changes nothing', 'Leave', false],
])('"Fund Wallet": %s', async (_case, button, reloads) => {
  scriptBackend(balance(4000), balance(100));
  // The stub is registered under the funding screen's route name, so the checkout's own navigation
  // leads to it.
  const { navigation } = await openCheckout({ extraRoutes: { WalletFundingScreen: FundingStub } });
  fireEvent.press(option('SoukTide Wallet'));
  await settle();
  expect(walletBox().getByText(nairaGroupedSafe(100))).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Fund Wallet' }));
  await settle();
  expect(navigation.currentRoute()?.name).toBe('WalletFundingScreen');
  fireEvent.press(screen.getByText(button));
  await settle();
  // The route the test renderer puts the checkout under, so this confirms the return.
  expect(navigation.currentRoute()?.name).toBe('TestScreen');

  if (reloads) {
    // The reload starts only after the return, so it needs a further wait before the message and
    // new balance are checked.
    await settle();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Wallet funding verification completed. Your balance has been refreshed.',
    );
    expect(screen.getByTestId('snack-bar')).toHaveStyle({
      backgroundColor: basePalette.verifiedGreen,
    });
    expect(walletBox().getByText(nairaGroupedSafe(4000))).toBeOnTheScreen();
    expect(walletLoads()).toBe(2);
  } else {
    // A reload here would have brought the standing 4000, so the 100 still shown agrees with the
    // single request.
    expect(walletLoads()).toBe(1);
    expect(walletBox().getByText(nairaGroupedSafe(100))).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  }
});

test('while an order is sent the options and "Fund Wallet" do not respond; refresh still does', async () => {
  scriptBackend(balance(5000));
  // The order is never answered, which holds the screen in its sending state for the rest of the
  // test.
  backend.server.reply('POST', `${API}create_order`, 'hang');
  const { navigation } = await openCheckout();
  fireEvent.press(option('SoukTide Wallet'));
  // The bottom bar and the dialog each have a "Place order" button, so both presses are limited to
  // their own container.
  fireEvent.press(
    within(screen.getByTestId('checkout-bottom-bar')).getByRole('button', { name: 'Place order' }),
  );
  fireEvent.press(
    within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole('button', {
      name: 'Place order',
    }),
  );
  // Sending must have begun before the checks below, or the options would still respond.
  await settled(() => screen.getByTestId('place-order-spinner'));

  expect(option('Pay on Delivery')).toBeDisabled();
  fireEvent.press(option('Pay on Delivery'));
  expect(option('SoukTide Wallet')).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Fund Wallet' }));
  // No push was recorded, so the press didn't even start to open the funding screen.
  expect(navigation.ofType('PUSH')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh balance' }));
  await settle();
  // One load from opening and one from the refresh, which works although the order is still
  // pending.
  expect(walletLoads()).toBe(2);
});
