/*
 * Opens the app's own addresses straight from the browser and checks which screen comes up, signed
 * out and signed in. The usual path is to sign in where the case needs it, read a real record
 * through the API, load its address with a full `page.goto` and wait for the screen it names. Each
 * such load starts the app afresh, so the waits for the final screen carry START_TIMEOUT_MS.
 * Several tests then follow what comes after: Back, a reload, or an unknown id that ends on home.
 */
import type { Page } from '@playwright/test';

import { allOrders, customerToken } from '../support/accountApi';
import { list, type Market, type Product } from '../support/browse';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import {
  START_TIMEOUT_MS,
  loginScreen,
  shown,
  signInAsCustomer,
  submitCustomerLogin,
} from '../support/session';

const splash = (page: Page) => page.getByText('TIDE BEYOND EXPECTATIONS');
/**
 * Exact matching is case-sensitive and takes the whole text, so a longer sentence that merely
 * contains the heading does not count.
 */
const heading = (page: Page, text: string) => shown(page.getByText(text, { exact: true }));

test('a product address opened signed out goes through the splash and login to that product', async ({
  page,
  request,
}) => {
  const products = await list<Product>(request, 'products/list');
  // The list must not be empty: with no products this is undefined and reading `product_id` below
  // throws.
  const product = products[products.length - 1];

  await page.goto(`/product/${product.product_id}`);
  await expect(splash(page)).toBeVisible();
  // First start: the onboarding still comes first, then the sign-in.
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await expect(skip).toBeVisible({ timeout: START_TIMEOUT_MS });
  await skip.click();
  await expect(loginScreen(page).customerTitle).toBeVisible();
  // `toBeHidden` also passes when the element does not exist, so on a page still loading it would
  // prove nothing. The wait for the login title above is what gives it meaning.
  await expect(heading(page, 'Product Details')).toBeHidden();

  await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
  await expect(heading(page, 'Product Details')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(heading(page, product.product_name)).toBeVisible();
  // The `$` ties the match to the whole id: for product 12, `/product/12` passes and
  // `/product/123` does not.
  await expect(page).toHaveURL(new RegExp(`/product/${product.product_id}$`));

  // It opened on top of home: back returns there.
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(heading(page, 'Product Details')).toBeHidden();
  await expect(shown(page.getByText(demoCustomer.firstname)).first()).toBeVisible();
});

test('an order address opened signed in shows that order after the splash', async ({
  page,
  request,
}) => {
  // The session has to exist before the address is opened, since the `goto` below reloads the
  // whole app and expects to find the customer still signed in.
  await signInAsCustomer(page);
  // One of the demo customer's own orders; placing one here would change what other
  // journeys running beside this one count.
  const [order] = await allOrders(request, await customerToken(request));

  await page.goto(`/order/${order.order_id}`);
  await expect(splash(page)).toBeVisible();
  await expect(heading(page, 'Order Details')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(heading(page, order.order_number)).toBeVisible();
  await expect(loginScreen(page).customerTitle).toBeHidden();

  // The address is the order's own: a reload opens it again.
  await page.reload();
  await expect(heading(page, order.order_number)).toBeVisible({ timeout: START_TIMEOUT_MS });
});

test('a market address and an address naming nothing', async ({ page, request }) => {
  await signInAsCustomer(page);
  const [market] = await list<Market>(request, 'markets/list');

  await page.goto(`/market/${market.market_id}`);
  await expect(
    shown(page.getByRole('heading', { name: market.market_name, exact: true })),
  ).toBeVisible({ timeout: START_TIMEOUT_MS });

  // An unknown product opens nothing: the customer stays on home.
  await page.goto('/product/999999');
  // This wait comes before the hidden check on purpose: it shows the app has started, while the
  // hidden check alone would pass at once on a blank page.
  await expect(shown(page.getByText(demoCustomer.firstname)).first()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expect(heading(page, 'Product Details')).toBeHidden();
});

test("the payment's return address opens the funding screen holding the reference", async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  const token = await customerToken(request);
  // The payment is started through the API, so the page holds no trace of it and can learn the
  // reference only from the address it is sent back to.
  const started = await request.post('/admin/config/api/customer/initialize_wallet_funding', {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: '2500.00' },
  });
  // The cast checks nothing at run time. An answer without `data` makes this destructuring throw,
  // before any page is opened.
  const { reference } = ((await started.json()) as { data: { reference: string } }).data;
  // Paid on the checkout page, whose return link leads back into the app.
  await page.goto(`/checkout/${reference}`);
  // Matched by its beginning only, so whatever follows "Pay " on the button need not be spelled
  // out.
  await page.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByText('Payment successful')).toBeVisible();
  await page.getByRole('link', { name: 'Return to SoukTide on the web' }).click();
  // The escaped `?` stands for the real start of the query. The pattern asks that the parameter be
  // there, not that it has a given value.
  await expect(page).toHaveURL(/\/wallet\/fund\?reference=/);
  const verify = shown(page.getByRole('button', { name: 'Verify Payment', exact: true }));
  await expect(verify).toBeVisible({ timeout: START_TIMEOUT_MS });
  await verify.click();
  await expect(shown(page.getByText('Payment verified successfully.')).first()).toBeVisible();
});

test('an unknown product link says so on home, and home keeps its own address', async ({
  page,
}) => {
  await signInAsCustomer(page);
  // Fixes the starting point, so the same check at the end shows that `/product/999999` was
  // replaced and not left in the address bar.
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/product/999999');
  await expect(shown(page.getByRole('alert'))).toHaveText('That product was not found.', {
    timeout: START_TIMEOUT_MS,
  });
  await expect(shown(page.getByText(demoCustomer.firstname)).first()).toBeVisible();
  await expect(heading(page, 'Product Details')).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});

test('back from a linked screen, the address is home again, not the gate', async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  const [market] = await list<Market>(request, 'markets/list');
  await page.goto(`/market/${market.market_id}`);
  await expect(
    shown(page.getByRole('heading', { name: market.market_name, exact: true })),
  ).toBeVisible({ timeout: START_TIMEOUT_MS });
  // Checked before Back is pressed, so that `/home` afterwards is a change from the market's
  // address.
  await expect(page).toHaveURL(new RegExp(`/market/${market.market_id}$`));
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(shown(page.getByText(demoCustomer.firstname)).first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
