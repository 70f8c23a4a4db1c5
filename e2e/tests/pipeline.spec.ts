/*
 * Takes wallet funding and checkout through answers that should stop them, and checks what the
 * customer is told. In the first test the payment starts for real, but each verify call is
 * answered from a prepared list, one entry a click. In the second nothing is stubbed: the page's
 * own token is revoked through the API, the order is refused, and signing in again must bring the
 * cart back. A separate API client reads the orders before and after.
 */
import type { Page } from '@playwright/test';

import { customerApi, orderable } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import {
  loginScreen,
  shown,
  START_TIMEOUT_MS,
  signInAsCustomer,
  submitCustomerLogin,
} from '../support/session';
import { demoCustomer } from '../support/env';
import { fundingScreen, walletCard } from '../support/walletScreens';

const API = '/admin/config/api/';
const SESSION_ENDED = 'Your session has expired. Please log in again.';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

// Verify answers that say "paid" somewhere but not everywhere; only the last one is a funding.
const refusedVariants: object[] = [
  { status: 'false', data: { status: 'success' } },
  { status: 0, data: { status: 'success' } },
  { status: '0', data: { status: 'success' } },
  { status: 'pending', data: { status: 'success' } },
  { status: 'declined', data: { status: 'success' } },
  { status: 'reversed', data: { success: true } },
  { status: null, success: 0, data: { status: 'success' } },
  { status: false, success: true, data: { status: 'success' } },
  { status: 'failed', data: { status: 'success', success: true } },
  { status: true, data: { status: 'pending' } },
  { status: true, data: { status: 'success', success: false } },
  { success: 'true', data: { status: 'success' } },
];
/**
 * Both levels agree here. The balance is a string and the dialog is expected to show it as it
 * came: `9999.5` becomes `₦9999.5`, with no separator or added zero.
 */
const fundedVariant = { status: true, data: { status: 'success', balance: '9999.5' } };

test('verify answers with mixed signals never say "Wallet Funded!"; only the positive one does', async ({
  page,
}) => {
  await signInAsCustomer(page);
  // Serves as the index before it is raised and as the variant's number after: the first call
  // sends `variants[0]` with the message "variant 1".
  let served = 0;
  // The funding stands last, so with 12 refusals ahead of it only the thirteenth call reaches it.
  const variants = [...refusedVariants, fundedVariant];
  await page.route(`**${API}customer/verify_wallet_funding`, async (route) => {
    const variant = variants[served];
    served += 1;
    // Each refusal names itself, so the screen is seen to have read that very answer.
    await route.fulfill({ json: { ...variant, message: `variant ${served}` } });
  });

  await walletCard(page).click();
  const funding = fundingScreen(page);
  await funding.amount.fill('1500');
  // The real start: the checkout page opens in a tab of its own, which is not needed here.
  const checkout = page.context().waitForEvent('page');
  await funding.pay('Pay ₦1,500').click();
  await (await checkout).close();
  // The new tab came to the front, so the app's page is brought forward again before its buttons
  // are used.
  await page.bringToFront();

  const funded = funding.successDialog.getByText('Wallet Funded!', { exact: true });
  // Counts from 1 to match the messages. The message is awaited first, because the hidden check
  // would pass before the answer was read; the enabled button then shows the next click can land.
  for (let n = 1; n <= refusedVariants.length; n++) {
    await funding.verify.click();
    await expect(funding.status(`variant ${n}`)).toBeVisible();
    await expect(funding.verify).toBeEnabled();
    await expect(funded).toBeHidden();
  }
  // Exactly one call a click. An extra one would shift the list and hand the funding to the wrong
  // click.
  expect(served).toBe(refusedVariants.length);

  await funding.verify.click();
  await expect(funded).toBeVisible();
  await expect(funding.successDialog.getByText('₦9999.5', { exact: true })).toBeVisible();
});

test('a session revoked in the middle of checkout ends on sign-in, and the cart waits for the same customer', async ({
  page,
  request,
}) => {
  // This client reads the orders again after the page's token is revoked, so it must not depend on
  // that token.
  const api = await customerApi(request);
  const [product] = orderable(await api.products());
  // Undefined when the customer has no orders, which is why the later comparison uses `?.` on both
  // sides.
  const [latestBefore] = await api.orders();

  await signInAsCustomer(page);
  await shown(page.getByLabel('Search products, markets or shops...', { exact: true })).fill(
    product.product_name,
  );
  await shown(page.getByTestId('product-card'))
    .getByRole('button', { name: product.product_name, exact: true })
    .first()
    .click();
  await button(page, 'Add to Cart').click();
  await expect(text(page, `${product.product_name} added to cart`)).toBeVisible();
  await button(page, 'VIEW CART').click();
  await button(page, 'Proceed to Checkout').click();
  await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });

  // The backend ends this session (signed out elsewhere) while the checkout is open.
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  // Sent outside the page, which still holds the token and learns that it is dead only from its
  // next call.
  const revoked = await request.post(`${API}auth/logout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Without this, a failed logout would leave the session alive and the order below would really
  // be placed.
  expect(revoked.ok()).toBe(true);

  // Set up before the clicks and not awaited yet, so a quick answer cannot be missed.
  const refused = page.waitForResponse((r) => r.url().endsWith(`${API}customer/create_order`));
  await shown(page.getByTestId('checkout-bottom-bar'))
    .getByRole('button', { name: 'Place order' })
    .click();
  await shown(page.getByTestId('confirm-order-dialog'))
    .getByRole('button', { name: 'Place order', exact: true })
    .click();

  // Awaiting the same promise twice gives the same response, so the status and the key sent belong
  // to one call.
  expect((await refused).status()).toBe(401);
  // The order went with its action's key, a random UUID.
  expect((await refused).request().headers()['idempotency-key']).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  const login = loginScreen(page);
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(text(page, SESSION_ENDED)).toBeVisible();
  await expect(text(page, 'Your cart is empty')).toBeHidden();
  // `getItem` gives null for a missing key, so the dead token must be removed and not just
  // ignored.
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  // No order was made with the refused token.
  expect((await api.orders())[0]?.order_id).toBe(latestBefore?.order_id);

  // Signs in as the same customer as before, the one the cart was kept for.
  await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
  await expect(login.customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
  // Only the start of the label is fixed, so more text after "Cart" still matches.
  await shown(page.getByRole('button', { name: /^Cart/ }))
    .first()
    .click();
  await expect(text(page, 'My Cart')).toBeVisible();
  await expect(text(page, product.product_name)).toBeVisible();
});
