import type { APIRequestContext, Page } from '@playwright/test';

import { openProductFromHome } from '../support/browse';
import { customerApi, orderable } from '../support/customerApi';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import { loginScreen, shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

// The script with the screens past the start; the start script itself is named index-<hash>.js.
const LATER_SCRIPT = /\/_expo\/static\/js\/web\/laterCode-[0-9a-f]+\.js$/;

test('the later script blocked on a first visit: a retry view, then home once the network is back', async ({
  page,
  context,
}) => {
  await signInAsCustomer(page);
  // A first visit with the session stored: nothing of the later screens has been fetched yet.
  let blocked = 0;
  await page.route(LATER_SCRIPT, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();

  const retry = page.getByText('Check your connection and try again.');
  await expect(retry).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(blocked).toBeGreaterThan(0);
  // The stored session was not taken for a missing one.
  await expect(loginScreen(page).customerTitle).toBeHidden();

  // The network comes back: the browser says so and the screen draws without a tap.
  await context.setOffline(true);
  await page.unroute(LATER_SCRIPT);
  await context.setOffline(false);
  await expect(page.getByText(demoCustomer.firstname).first()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expect(retry).toBeHidden();
});

const API = '/admin/config/api/';
const SESSION_ENDED = 'Your session has expired. Please log in again.';
const OFFLINE =
  'You are offline. Showing what this device saved; checkout and wallet funding need a connection.';
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const cartBadge = (page: Page) => shown(page.getByTestId('home-cart-badge'));

/** From home: one product added to the cart, back on home with the badge showing it. */
async function addOneToCart(page: Page, request: APIRequestContext) {
  const [product] = orderable(await (await customerApi(request)).products());
  await openProductFromHome(page, product.product_name);
  await button(page, 'Add to Cart').click();
  await expect(text(page, `${product.product_name} added to cart`)).toBeVisible();
  await button(page, 'Back').click();
  await expect(cartBadge(page)).toHaveText('1');
  return product;
}

test('a reload keeps the cart', async ({ page, request }) => {
  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  const product = await addOneToCart(page, request);

  await page.reload();
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(cartBadge(page)).toHaveText('1');
  await cartBadge(page).click();
  await expect(text(page, product.product_name)).toBeVisible();
});

test('a sign-out in tab B sends tab A to sign-in, with nothing of the customer left on it', async ({
  page,
  context,
  request,
}) => {
  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await addOneToCart(page, request);

  const tabB = await context.newPage();
  await tabB.goto('/');
  await expect(text(tabB, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // The same cart in both tabs.
  await expect(cartBadge(tabB)).toHaveText('1');
  await shown(tabB.getByRole('tab', { name: 'Account', exact: true })).click();
  await button(tabB, 'Logout').click();
  await shown(tabB.getByTestId('logout-dialog'))
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(loginScreen(tabB).customerTitle).toBeVisible();

  // Tab A was left on home: it goes to sign-in by itself and says why, once.
  await expect(loginScreen(page).customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(text(page, SESSION_ENDED)).toHaveCount(1);
  await expect(page.getByText('Welcome back', { exact: true })).toHaveCount(0);
  await expect(page.getByText(demoCustomer.firstname, { exact: true })).toHaveCount(0);
  await tabB.close();
});

test.describe('with the service worker', () => {
  // The shell has to come from the worker once the network is gone.
  test.use({ serviceWorkers: 'allow' });

  test('an offline reload with a session opens home with the offline notice', async ({
    page,
    context,
    request,
  }) => {
    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await addOneToCart(page, request);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The catalogue this device saved, which the offline home is drawn from.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('souktide-catalogue');
              open.onerror = () => resolve(0);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('catalogue')) return resolve(0);
                const read = db.transaction('catalogue').objectStore('catalogue').count();
                read.onsuccess = () => resolve(read.result);
                read.onerror = () => resolve(0);
              };
            }),
        ),
      )
      .toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await expect(text(page, OFFLINE).first()).toBeVisible({ timeout: START_TIMEOUT_MS });
    await expect(text(page, 'Welcome back')).toBeVisible();
    await expect(shown(page.getByTestId('product-card')).first()).toBeVisible();
    await expect(loginScreen(page).customerTitle).toBeHidden();
    // Network-only actions are off.
    await cartBadge(page).click();
    await expect(button(page, 'Proceed to Checkout')).toBeDisabled();

    // The network returns: the session is checked again and the notice goes by itself.
    await context.setOffline(false);
    await expect(text(page, OFFLINE)).toHaveCount(0, { timeout: START_TIMEOUT_MS });
    await expect(button(page, 'Proceed to Checkout')).toBeEnabled();
    expect(await page.request.get(`${API}categories/list`).then((r) => r.status())).toBe(200);
  });
});
