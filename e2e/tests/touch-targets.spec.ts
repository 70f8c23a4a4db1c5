/*
 * Walks through the app's screens at two phone sizes and expects smallControls to find nothing on
 * them. Each test makes its own survey, opens one screen after another and calls check along the
 * way; the findings gather in one record that is compared with an empty one at the end. A small
 * control therefore does not stop the walk, whereas a screen that fails to open does. The order of
 * steps matters, as each begins on the screen the one before left open.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import {
  START_TIMEOUT_MS,
  loginScreen,
  openApp,
  shown,
  signInAsCustomer,
  signInAsRider,
} from '../support/session';
import { controlsAtRest, smallControls, type Control } from '../support/touchTargets';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * first() allows a text that is visible more than once, which would otherwise break strict mode in
 * toBeVisible.
 */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

/** Collects the small controls of each screen visited, by screen, so one run names them all. */
function survey(page: Page) {
  const found: Record<string, Control[]> = {};
  return {
    check: async (screen: string) => {
      // Awaited before measuring, because a control caught in the middle of an animation may
      // report a size it does not keep.
      await controlsAtRest(page);
      const small = await smallControls(page);
      // A screen without findings gets no key, which is why the tests can compare with an empty
      // object. The name is the key, so a name used twice in one test would keep only the later
      // findings.
      if (small.length > 0) found[screen] = small;
    },
    found,
  };
}

// Four tests for each of the two sizes, eight in all. The size in the group's title also keeps the
// titles distinct, which Playwright requires within a file.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height} with touch`, () => {
    test.use({ viewport });

    test('the sign-in screens have no control under 44 × 44', async ({ page }) => {
      const { check, found } = survey(page);
      await openApp(page);
      await expect(button(page, 'Next')).toBeVisible({ timeout: START_TIMEOUT_MS });
      await check('onboarding');
      await button(page, 'Skip').click();
      const login = loginScreen(page);
      await expect(login.customerTitle).toBeVisible();
      await check('login');
      await login.riderOption.click();
      await expect(login.riderTitle).toBeVisible();
      await check('rider login');
      // Sign-up is opened from the customer form, so the form is switched back first.
      await login.customerOption.click();
      await login.signUp.click();
      await expect(text(page, 'Create Account')).toBeVisible();
      await check('register');
      expect(found).toEqual({});
    });

    test('the shopping screens, sheets and dialogs have no control under 44 × 44', async ({
      page,
    }) => {
      const { check, found } = survey(page);
      await signInAsCustomer(page);
      await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
      await expect(shown(page.getByTestId('product-card')).first()).toBeVisible();
      await check('home');

      await shown(page.getByTestId('product-card')).first().click();
      await expect(text(page, 'Product Details')).toBeVisible();
      await check('product details');
      // Puts a line in the cart for the cart, checkout and confirmation screens visited later.
      await button(page, 'Add to Cart').click();
      await button(page, 'Back').click();

      // The See all buttons share one name, so each is picked by its place on home: 0 opens the
      // markets, 1 the categories, 2 the products. If home changed their order, the title check
      // would fail.
      for (const [section, title] of [
        [0, 'All Markets'],
        [1, 'All Categories'],
        [2, 'All Products'],
      ] as const) {
        await shown(page.getByRole('button', { name: 'See all', exact: true }))
          .nth(section)
          .click();
        await expect(text(page, title)).toBeVisible();
        await check(title);
        if (section === 0) {
          await shown(page.getByTestId('market-card')).first().click();
          await expect(text(page, 'Closing time')).toBeVisible();
          await check('market details');
          await button(page, 'Back').click();
        }
        // The markets round presses Back twice, from the details to the list and from there to
        // home. The other rounds need only this press.
        await button(page, 'Back').click();
        await expect(text(page, 'Welcome back')).toBeVisible();
      }

      await button(page, 'Cart').click();
      await expect(text(page, 'My Cart')).toBeVisible();
      await check('cart');
      await button(page, 'Proceed to Checkout').click();
      // Checkout is measured only once a delivery address has appeared, so the customer must have
      // one saved. The same element then opens the selection sheet.
      await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
        timeout: START_TIMEOUT_MS,
      });
      await check('checkout');
      await shown(page.getByTestId('selected-address')).click();
      await expect(text(page, 'Choose delivery address')).toBeVisible();
      await check('address selection sheet');
      await button(page, 'Add address').click();
      await expect(text(page, 'Add delivery address')).toBeVisible();
      await check('address form sheet');
      // One browser back must close the form and leave the bottom bar within reach, since Place
      // order is pressed next.
      await page.goBack();
      await expect(text(page, 'Add delivery address')).toBeHidden();
      await shown(page.getByTestId('checkout-bottom-bar'))
        .getByRole('button', { name: 'Place order' })
        .click();
      // The walk ends at this dialog and does not confirm it.
      await expect(text(page, 'Confirm your order')).toBeVisible();
      await check('order confirmation');
      expect(found).toEqual({});
    });

    test('the account screens and their dialogs have no control under 44 × 44', async ({
      page,
    }) => {
      const { check, found } = survey(page);
      await signInAsCustomer(page);
      await button(page, 'Fund wallet').click();
      await expect(text(page, 'Fund Account')).toBeVisible();
      await check('wallet funding');
      await button(page, 'Back').click();
      await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
      await expect(text(page, 'Account verification')).toBeVisible();
      await check('account');
      // Each entry serves both as the name of the menu button and as the title expected on the
      // screen it opens.
      for (const entry of [
        'My Orders',
        'Delivery Addresses',
        'Favourite Products',
        'Notifications',
        'Settings',
        'Help & Support',
      ]) {
        await shown(
          page.getByTestId('account-menu').getByRole('button', { name: entry, exact: true }),
        ).click();
        await expect(text(page, entry)).toBeVisible();
        await check(entry);
        if (entry === 'My Orders') {
          // Needs at least one order on the customer's account.
          await shown(page.getByTestId('order-card')).first().click();
          await expect(text(page, 'Order Details')).toBeVisible();
          await check('order details');
          await button(page, 'Back').click();
        }
        if (entry === 'Delivery Addresses') {
          await button(page, 'Add address').click();
          await expect(button(page, 'Save address')).toBeVisible();
          await check('address dialog');
          // Browser back closes only the dialog here; the Back button after it leaves the address
          // screen.
          await page.goBack();
        }
        await button(page, 'Back').click();
        // The next round presses a button of the account menu, so the account screen has to be
        // back first.
        await expect(text(page, 'Account verification')).toBeVisible();
      }
      await shown(page.getByRole('tab', { name: 'Search', exact: true })).click();
      await check('search');
      expect(found).toEqual({});
    });

    test('the rider dashboard has no control under 44 × 44', async ({ page }) => {
      const { check, found } = survey(page);
      await signInAsRider(page);
      // The availability switch is awaited so that the dashboard is measured with its controls
      // drawn.
      await expect(shown(page.getByRole('switch')).first()).toBeVisible();
      await check('rider dashboard');
      expect(found).toEqual({});
    });
  });
}
