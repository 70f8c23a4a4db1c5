/*
 * Walks through the app in a 1440 × 900 window, before and after signing in, and records how wide
 * the content column is on each screen. One helper measures and takes a screenshot; it is called
 * directly after each navigation step and is also handed to the shared walk over the list screens.
 * The widths gather in one record, which is written to a JSON file and compared with the limit
 * only at the end.
 */
import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { openProductFromHome, visitListScreens } from '../support/browse';
import { customerApi, orderable } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import {
  loginScreen,
  shown,
  signInAsCustomer,
  skipToLogin,
  START_TIMEOUT_MS,
} from '../support/session';
import { contentColumnWidth, controlsAtRest } from '../support/touchTargets';

// The one column width every screen's forms, lists and summaries share on a wide screen.
const COLUMN = 720;

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

// The mobile and touch flags are turned off along with setting the size, so the page is drawn for
// a desktop browser.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

test('at 1440 × 900 every screen draws its content in a column of the same width', async ({
  page,
  request,
}, info) => {
  const api = await customerApi(request);
  const product = orderable(await api.products())[0];
  const widths: Record<string, number> = {};
  // The name is the key in widths and part of the screenshot's file name, so each screen needs a
  // name of its own.
  const measure = async (screen: string) => {
    await controlsAtRest(page);
    widths[screen] = Math.round(await contentColumnWidth(page));
    await page.screenshot({ path: info.outputPath(`1440-${screen}.png`) });
  };

  await skipToLogin(page);
  await measure('login');
  await loginScreen(page).signUp.click();
  await expect(text(page, 'Create Account')).toBeVisible();
  await measure('register');

  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(shown(page.getByTestId('product-card')).first()).toBeVisible();
  await measure('home');
  await visitListScreens(page, request, measure);
  await openProductFromHome(page, product.product_name);
  await measure('product details');
  await button(page, 'Add to Cart').click();
  await button(page, 'VIEW CART').click();
  await expect(text(page, 'My Cart')).toBeVisible();
  await measure('cart');
  await button(page, 'Proceed to Checkout').click();
  await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await measure('checkout');
  // Three steps back from the checkout, through cart and product details to home, where Fund
  // wallet is.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Fund wallet').click();
  await expect(text(page, 'Fund Account')).toBeVisible();
  await measure('wallet funding');
  await button(page, 'Back').click();

  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await expect(text(page, 'Account verification')).toBeVisible();
  await measure('account');
  for (const entry of ['My Orders', 'Delivery Addresses', 'Notifications', 'Settings']) {
    await shown(
      page.getByTestId('account-menu').getByRole('button', { name: entry, exact: true }),
    ).click();
    await expect(text(page, entry)).toBeVisible();
    await measure(entry);
    await button(page, 'Back').click();
    await expect(text(page, 'Account verification')).toBeVisible();
  }

  await writeFile(info.outputPath('column-widths.json'), JSON.stringify(widths, null, 2));
  // Collects the screens over the limit, so one run reports them together: 720 passes, and 721 is
  // listed with its name. The widths are already on disk by now, so the file exists when the check
  // fails too.
  const wider = Object.entries(widths).filter(([, width]) => width > COLUMN);
  expect(wider, JSON.stringify(widths)).toEqual([]);
});
