/*
 * Renders three components that show money on a small screen with the text scale doubled, and
 * checks how their amounts are drawn. Both sources of the scale are mocked before each test and
 * restored after it. The checks read the props of the text elements rather than measured sizes,
 * since no real layout takes place in these tests.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { OrderSummary } from '../OrderSummary';
import { PaymentSection } from '../PaymentSection';

import { HomeHeader } from '@/screens/home/widgets/HomeHeader';
import { renderWithProviders } from '@/testing/render';

// A phone at its largest text setting: every text is drawn at twice its size.
beforeEach(() => {
  // React Native offers the font scale through both PixelRatio and Dimensions, so the two mocks
  // must agree; otherwise the result would depend on which one a component reads.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 2 });
});
afterEach(() => jest.restoreAllMocks());

const noop = () => undefined;

// The sums run up to seven digits, which leaves little room at a width of 320. The summary adds
// up: 1,234,567.50 + 1500 + 250 + 300 - 0 = 1,236,617.50.
describe.each<[string, ReactElement]>([
  [
    'the home wallet card',
    <HomeHeader
      key="home"
      userName="Amina"
      walletBalance="1234567.89"
      isWalletLoading={false}
      onCartTap={noop}
      onFundWallet={noop}
    />,
  ],
  [
    'the order summary',
    <OrderSummary
      key="summary"
      subtotal={1_234_567.5}
      fees={{ deliveryFee: 1500, serviceFee: 250, shoppingFee: 300, discount: 0 }}
      total={1_236_617.5}
      paymentMethod="Pay on delivery"
    />,
  ],
  [
    'the wallet payment choice',
    <PaymentSection
      key="payment"
      selectedPaymentMethod="wallet"
      onSelect={noop}
      walletBalance={987_654.32}
      isLoadingWalletBalance={false}
      totalAmount={1_236_617.5}
      isPlacingOrder={false}
      onRefreshBalance={noop}
      onFundWallet={noop}
    />,
  ],
])('%s on a phone with text at 200 %%', (_, element) => {
  test('draws each amount whole on one line, shrinking it only when its room is short', () => {
    renderWithProviders(element);
    const amounts = screen.getAllByText(/₦[\d,]+\.\d\d/);
    expect(amounts.length).toBeGreaterThan(0);
    for (const amount of amounts) {
      // The text stands on both sides so that a failure names the amount concerned.
      expect({
        text: amount.props.children,
        numberOfLines: amount.props.numberOfLines,
        adjustsFontSizeToFit: amount.props.adjustsFontSizeToFit,
      }).toEqual({ text: amount.props.children, numberOfLines: 1, adjustsFontSizeToFit: true });
      // The system's text size reaches it in full: not turned off, not capped under 2.
      expect(amount.props.allowFontScaling).not.toBe(false);
      // An unset cap or 0 sets no limit of its own; any other value must reach the mocked scale,
      // so 2 passes and 1.5 fails.
      const cap = amount.props.maxFontSizeMultiplier as number | undefined;
      expect(cap === undefined || cap === 0 || cap >= 2).toBe(true);
    }
  });
});
