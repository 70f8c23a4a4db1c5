/*
 * Drives the checkout in a real browser and then asks the backend, through its API, whether the
 * outcome matches what the screens said. Each test picks its products through the API first, signs
 * in, adds them from the home screen, goes through cart and checkout, and reads the orders back at
 * the end. Balances and latest orders are read before the purchase and compared afterwards, so no
 * fixed figures are assumed. This holds only while the API client and the browser act for the same
 * customer and nothing else orders for that customer meanwhile.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { customerApi, firstOfferPrice, orderable, type Product } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

/**
 * The cart's format, without thousands separators: 5300 gives "₦5300.00".
 */
const plain = (amount: number) => `₦${amount.toFixed(2)}`;
/**
 * The checkout's format. The pattern puts a comma wherever a multiple of three digits remains up
 * to the end, and `\B` keeps one from landing before the first digit: 1234567.5 gives
 * "₦1,234,567.50", 915 stays "₦915.00".
 */
const grouped = (amount: number) => {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
};

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

/** Two orderable products whose preselected offers are at two different markets. */
function twoAtTwoMarkets(products: Product[]): [Product, Product] {
  // `markets![0]` stands for the preselected offer, so only first offers are compared; a product
  // whose later offers share a market with the first product still qualifies. With no orderable
  // products the callback never runs, and the expectation below fails with its message instead of
  // a type error.
  const candidates = orderable(products);
  const first = candidates[0];
  const second = candidates.find((p) => p.markets![0].market_id !== first.markets![0].market_id);
  expect(second, 'a second product at another market').toBeDefined();
  return [first, second!];
}

/** From the home screen: find the product, open its details, add its first offer. */
async function addToCart(page: Page, product: Product) {
  // `fill` replaces what the field holds, so a second product can be searched for without clearing
  // the first search.
  await shown(page.getByLabel('Search products, markets or shops...', { exact: true })).fill(
    product.product_name,
  );
  // The card is found by the button it contains, then that same button is pressed. `first()` is
  // needed because a locator matching several cards would make the click fail.
  await shown(page.getByTestId('product-card'))
    .filter({ has: page.getByRole('button', { name: product.product_name, exact: true }) })
    .first()
    .getByRole('button', { name: product.product_name, exact: true })
    .click();
  await expect(text(page, 'Product Details')).toBeVisible();
  await button(page, 'Add to Cart').click();
  // Waiting for the message keeps the caller from leaving the screen before the app has confirmed
  // the addition.
  await expect(text(page, `${product.product_name} added to cart`)).toBeVisible();
}

async function backToHome(page: Page) {
  // Goes back a single step, so it must be called from a screen opened directly on top of home,
  // such as the product details.
  await button(page, 'Back').click();
  await expect(text(page, 'Welcome back')).toBeVisible();
}

async function openCheckout(page: Page) {
  await button(page, 'Proceed to Checkout').click();
  await expect(text(page, 'Checkout')).toBeVisible();
  // The heading alone is not enough: the address can show up later, and the callers go on to open
  // it or to place an order that needs it.
  await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
}

/** `check`: axe runs on the confirmation dialog before it is answered. */
async function placeAndConfirm(page: Page, check = false) {
  // The bar and the dialog both have a "Place order" button, so each press is scoped to its own
  // container. The name is not exact here, which lets the bar's button carry further text.
  await shown(page.getByTestId('checkout-bottom-bar'))
    .getByRole('button', { name: 'Place order' })
    .click();
  const dialog = shown(page.getByTestId('confirm-order-dialog'));
  await expect(dialog.getByText('Confirm your order', { exact: true })).toBeVisible();
  if (check) await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Place order', exact: true }).click();
  // Returned without waiting for it to close, since the order may be accepted or refused; the
  // caller checks which.
  return dialog;
}

test('two products at two markets, quantities changed, a new address, paid on delivery', async ({
  page,
  request,
}) => {
  const api = await customerApi(request);
  const [rice, oil] = twoAtTwoMarkets(await api.products());
  // Relies on the list being newest first and on the customer already having an order; with an
  // empty list, reading `latestBefore.order_id` later would throw.
  const [latestBefore] = await api.orders();
  const [home] = (await api.addresses()).filter((a) => a.is_default);

  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await addToCart(page, rice);
  await backToHome(page);
  await addToCart(page, oil);
  await button(page, 'VIEW CART').click();

  // The cart: plain amounts, "+" twice on the first line, then "−" once.
  await expect(text(page, 'My Cart')).toBeVisible();
  const ricePrice = firstOfferPrice(rice);
  const oilPrice = firstOfferPrice(oil);
  await button(page, `Increase quantity of ${rice.product_name}`).click();
  await button(page, `Increase quantity of ${rice.product_name}`).click();
  await button(page, `Increase quantity of ${oil.product_name}`).click();
  await button(page, `Decrease quantity of ${oil.product_name}`).click();
  // Both lines start at one: the first goes 1 + 2 = 3, the second 1 + 1 − 1 = 1. With prices of
  // 1500 and 800 the total is 5300.
  const total = ricePrice * 3 + oilPrice;
  const summary = shown(page.getByTestId('cart-summary'));
  await expect(summary.getByText(plain(total), { exact: true })).toHaveCount(2);
  await expect(summary.getByText('Calculated at checkout', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);

  await openCheckout(page);
  // Counts lines, not units: four units are in the cart here, on two lines.
  await expect(text(page, 'Your items (2)')).toBeVisible();
  await expect(text(page, `3 × ${grouped(ricePrice)}`)).toBeVisible();
  await expect(
    shown(page.getByTestId('checkout-bottom-bar')).getByText(grouped(total), { exact: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  // A new address through the selection sheet; the default stays chosen.
  await shown(page.getByTestId('selected-address')).click();
  await expect(text(page, 'Choose delivery address')).toBeVisible();
  await expectNoAxeViolations(page);
  await button(page, 'Add address').click();
  await expect(text(page, 'Add delivery address')).toBeVisible();
  await expect(text(page, 'Choose delivery address')).toBeHidden();
  // Submitted empty on purpose, to see the validation message before the form is filled.
  await button(page, 'Save address').click();
  await expect(text(page, 'Please enter the delivery address.')).toBeVisible();
  await expectNoAxeViolations(page);
  // The surrounding spaces must be gone once saved: the lookup below searches for the exact
  // trimmed address and would find nothing otherwise.
  await shown(page.getByLabel('Street address', { exact: true })).fill('  7 Marina Road  ');
  await shown(page.getByLabel('Address label (e.g. Home)', { exact: true })).fill('Gym');
  await shown(page.getByLabel('City', { exact: true })).fill('Lagos');
  const makeDefault = shown(page.getByRole('checkbox', { name: 'Set as default address' }));
  await expect(makeDefault).not.toBeChecked();
  await makeDefault.click();
  await expect(makeDefault).toBeChecked();
  await expectNoAxeViolations(page);
  await button(page, 'Save address').click();
  await expect(text(page, 'Delivery address added successfully.')).toBeVisible();
  // Even marked default, the new address does not replace the choice.
  await expect(
    shown(page.getByTestId('selected-address')).getByText('Home', { exact: true }),
  ).toBeVisible();
  expect((await api.addresses()).find((a) => a.address === '7 Marina Road')).toMatchObject({
    address_name: 'Gym',
    is_default: true,
  });

  // Nothing has been pressed to select this, so it must be the preselected method.
  await expect(shown(page.getByRole('radio', { name: 'Pay on Delivery' }))).toBeChecked();
  const dialog = await placeAndConfirm(page, true);
  await expect(dialog).toBeHidden();
  const success = shown(page.getByTestId('order-success-dialog'));
  await expect(success.getByText('Order submitted successfully!', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  const referenceLine = await success.getByText(/^Order reference: /).textContent();
  const reference = referenceLine!.replace('Order reference: ', '');
  await success.getByRole('button', { name: 'Continue shopping' }).click();

  // Back on the home screen with an empty cart badge.
  await expect(text(page, 'Welcome back')).toBeVisible();
  await expect(text(page, 'Checkout')).toBeHidden();
  await expect(shown(page.getByTestId('home-cart-badge'))).toHaveCount(0);

  // The backend holds one new order with these lines, this total, to the chosen address.
  const orders = await api.orders();
  expect(orders[0].order_number).toBe(reference);
  // The former latest order now sits second, which proves that exactly one order was added.
  expect(orders[1].order_id).toBe(latestBefore.order_id);
  const details = await api.orderDetails(orders[0].order_id);
  expect(details.payment_method).toBe('pay_on_delivery');
  expect(details.payment_status).toBe('unpaid');
  // Compared to within half a hundredth, because sums of decimal prices can carry floating-point
  // error.
  expect(Number(details.total_amount)).toBeCloseTo(total, 2);
  // `home` was the default address when the test began; "Gym" has taken that over since, yet the
  // order must go to the address that stayed chosen.
  expect(details.delivery_address).toBe(home.address);
  // The order of the lines matters too: they must come back as they were added.
  expect(
    details.items.map((i) => [
      i.product_id,
      i.market_id,
      i.market_product_id,
      i.requested_quantity,
      i.user_note,
    ]),
  ).toEqual([
    [rice.product_id, rice.markets![0].market_id, rice.markets![0].market_product_id, 3, ''],
    [oil.product_id, oil.markets![0].market_id, oil.markets![0].market_product_id, 1, ''],
  ]);
});

for (const method of ['Bank Transfer', 'SoukTide Wallet'] as const) {
  test(`an order paid by ${method} reaches the backend with its method and total`, async ({
    page,
    request,
  }) => {
    const api = await customerApi(request);
    const product = orderable(await api.products())[1];
    const price = firstOfferPrice(product);
    const balanceBefore = await api.walletBalance();
    // Without enough money the wallet case would be refused instead of paid.
    expect(balanceBefore).toBeGreaterThan(price);

    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await addToCart(page, product);
    await button(page, 'VIEW CART').click();
    await openCheckout(page);
    await shown(page.getByRole('radio', { name: method })).click();
    await expect(text(page, `Payment: ${method}`)).toBeVisible();
    await expectNoAxeViolations(page);
    await placeAndConfirm(page);
    const success = shown(page.getByTestId('order-success-dialog'));
    await expect(success.getByText(`Payment method: ${method}`, { exact: true })).toBeVisible();
    await success.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(text(page, 'Welcome back')).toBeVisible();

    const [latest] = await api.orders();
    const details = await api.orderDetails(latest.order_id);
    expect(Number(details.total_amount)).toBeCloseTo(price, 2);
    expect(details.items.map((i) => [i.product_id, i.requested_quantity])).toEqual([
      [product.product_id, 1],
    ]);
    // A wallet order is paid at once and debited: 5000 less a price of 1200 leaves 3800. A bank
    // transfer stays unpaid and leaves the balance alone.
    if (method === 'SoukTide Wallet') {
      expect(details.payment_method).toBe('wallet');
      expect(details.payment_status).toBe('paid');
      expect(await api.walletBalance()).toBeCloseTo(balanceBefore - price, 2);
    } else {
      expect(details.payment_method).toBe('bank_transfer');
      expect(details.payment_status).toBe('unpaid');
      expect(await api.walletBalance()).toBeCloseTo(balanceBefore, 2);
    }
  });
}

test('a wallet order beyond the balance is refused by the backend; the cart stays', async ({
  page,
  request,
}) => {
  const api = await customerApi(request);
  const products = orderable(await api.products());
  // The highest price needs the fewest presses to exceed the balance.
  const dearest = products.reduce((a, b) => (firstOfferPrice(b) > firstOfferPrice(a) ? b : a));
  const price = firstOfferPrice(dearest);
  const balance = await api.walletBalance();
  // The smallest quantity that costs more than the balance. With 10000 and a price of 3000 it is 3
  // + 1 = 4, costing 12000. Rounding up instead would fail on an exact multiple: 9000 would give
  // 3, which the wallet can just pay.
  const quantity = Math.floor(balance / price) + 1;
  expect(quantity).toBeLessThan(100);
  const [latestBefore] = await api.orders();

  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await addToCart(page, dearest);
  await button(page, 'VIEW CART').click();
  // Starts at 1 because adding the product already put one unit in the cart; a quantity of 4 takes
  // three presses.
  for (let i = 1; i < quantity; i++) {
    await button(page, `Increase quantity of ${dearest.product_name}`).click();
  }
  await openCheckout(page);
  await shown(page.getByRole('radio', { name: 'SoukTide Wallet' })).click();
  await expect(shown(page.getByTestId('wallet-box')).getByText(grouped(balance))).toBeVisible();
  await expect(
    text(
      page,
      'Your wallet balance is lower than your order total. Please fund your wallet or select another payment method.',
    ),
  ).toBeVisible();

  // The warning does not block the button, so the order really is sent and the refusal comes from
  // the backend.
  await placeAndConfirm(page);
  await expect(text(page, 'Insufficient wallet balance.')).toBeVisible();
  await expectNoAxeViolations(page);
  await expect(shown(page.getByTestId('order-success-dialog'))).toHaveCount(0);
  await expect(text(page, 'Your items (1)')).toBeVisible();
  await expect(text(page, `${quantity} × ${grouped(price)}`)).toBeVisible();
  await expect(
    shown(page.getByTestId('checkout-bottom-bar')).getByRole('button', { name: 'Place order' }),
  ).toBeEnabled();
  // The same order still heads the list and the balance is unchanged, so the refused attempt left
  // nothing behind.
  expect((await api.orders())[0].order_id).toBe(latestBefore.order_id);
  expect(await api.walletBalance()).toBeCloseTo(balance, 2);
});

test('"View order" in the success dialog opens the new order on top of home', async ({
  page,
  request,
}) => {
  const api = await customerApi(request);
  const product = orderable(await api.products())[2];

  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await addToCart(page, product);
  await button(page, 'VIEW CART').click();
  await openCheckout(page);
  await placeAndConfirm(page);
  const success = shown(page.getByTestId('order-success-dialog'));
  await expect(success.getByRole('button', { name: 'Continue shopping' })).toBeVisible();
  await success.getByRole('button', { name: 'View order', exact: true }).click();

  // Read only after the success dialog has appeared, so the newest order is the one just placed.
  const [latest] = await api.orders();
  await expect(text(page, 'Order Details')).toBeVisible();
  await expect(text(page, latest.order_number)).toBeVisible({ timeout: START_TIMEOUT_MS });
  // Anchored at the end only, so the test works on any host and port.
  await expect(page).toHaveURL(new RegExp(`/order/${latest.order_id}$`));
  await expect(shown(page.getByTestId('order-step-current'))).toHaveAccessibleName(
    'Pending, current step',
  );

  // The checkout and the cart are gone: back returns to home, at home's own address.
  await button(page, 'Back').click();
  await expect(text(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
