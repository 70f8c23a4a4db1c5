/*
 * Takes the app through long walks at several window and text sizes and has a look function
 * inspect the screens on the way. The settings table says which legs run at which size, walks
 * turns a leg into a function, and the loops at the end register one test for each pair. The walk
 * functions only navigate and wait; tour supplies look together with the findings, which must be
 * empty at the end. They hand over to one another by the screen they leave open, so firstPage,
 * signedOut, shopping and account have to run in that order.
 */
import type { Page } from '@playwright/test';

import { openProductFromHome, visitListScreens } from '../support/browse';
import { customerApi, orderable } from '../support/customerApi';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import {
  loginScreen,
  openApp,
  shown,
  signInAsRider,
  submitCustomerLogin,
  START_TIMEOUT_MS,
} from '../support/session';
import { scaleText } from '../support/touchTargets';
import { colorScheme, tour, type Setting } from '../support/tour';
import { addressBook } from '../support/walletScreens';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

/**
 * Builds a touch setting whose name carries its figures: phone(320, 568, 200) is called
 * 320x568-text200.
 */
const phone = (width: number, height: number, textPercent: number): Setting => ({
  name: `${width}x${height}-text${textPercent}`,
  viewport: { width, height },
  textPercent,
  touch: true,
});

const wide: Setting = {
  name: '1440x900-text100',
  viewport: { width: 1440, height: 900 },
  textPercent: 100,
  touch: false,
};

/**
 * 'first page' is left out because the signed-out leg begins with the same function.
 */
const everything: Leg[] = ['signed out, then the customer', 'rider'];
/**
 * Makes ten tests: two legs at each of the four phone settings, and one leg at each of the last
 * two.
 */
const settings: { setting: Setting; legs: Leg[] }[] = [
  { setting: phone(320, 568, 100), legs: everything },
  { setting: phone(320, 568, 200), legs: everything },
  { setting: phone(390, 844, 100), legs: everything },
  { setting: phone(390, 844, 200), legs: everything },
  { setting: wide, legs: ['signed out, then the customer'] },
  // A tablet-sized window, for the first onboarding page only.
  { setting: phone(1100, 800, 100), legs: ['first page'] },
];

// One test per leg. The customer's screens go on from the signed-out ones in the same page,
// which spares a second start of the app.
type Leg = 'first page' | 'signed out, then the customer' | 'rider';

/**
 * The walks pass justOpened as false for the onboarding pages and where a screen has merely
 * changed in place, such as the cart after its quantity grew. They leave it out where a new
 * screen, sheet or dialog has opened.
 */
type Look = (screen: string, options?: { justOpened?: boolean }) => Promise<void>;

/**
 * Taken from customerApi's own first parameter, so it follows that signature if it changes.
 */
type Request = Parameters<typeof customerApi>[0];

/**
 * Serves as a leg of its own and as the start of the longer one. It leaves the Next button in
 * view, which signedOut presses first.
 */
async function firstPage(page: Page, look: Look) {
  await openApp(page);
  await expect(button(page, 'Next')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await look('onboarding 1', { justOpened: false });
}

/** From the first onboarding page through login and rider login; ends on the sign-up form. */
async function signedOut(page: Page, look: Look) {
  const next = button(page, 'Next');
  await next.click();
  // Playwright counts an element as visible even when it lies outside the window, so toBeVisible
  // could pass before the page has moved into view.
  await expect(page.getByText('Lightning Fast Delivery')).toBeInViewport();
  await look('onboarding 2', { justOpened: false });
  await next.click();
  await expect(page.getByText('Easy & Secure')).toBeInViewport();
  await expect(button(page, 'Get Started')).toBeVisible();
  await look('onboarding 3', { justOpened: false });
  await button(page, 'Get Started').click();
  const login = loginScreen(page);
  await expect(login.customerTitle).toBeVisible();
  await look('login');
  await login.riderOption.click();
  await expect(login.riderTitle).toBeVisible();
  await look('rider login', { justOpened: false });
  await login.customerOption.click();
  await login.signUp.click();
  await expect(text(page, 'Create Account')).toBeVisible();
  await look('register');
}

/** From home: the list screens, a product, the cart, checkout and its sheets; ends on home. */
async function shopping(page: Page, look: Look, request: Request) {
  const api = await customerApi(request);
  const product = orderable(await api.products())[0];
  // Has to end on home, because openProductFromHome starts from there.
  await visitListScreens(page, request, look);

  await openProductFromHome(page, product.product_name);
  await look('product details');
  await button(page, 'Add to Cart').click();
  await button(page, 'VIEW CART').click();
  await expect(text(page, 'My Cart')).toBeVisible();
  await look('cart');
  // A line total past ₦10,000: the widest the line's amounts get in the demo catalogue.
  for (let i = 0; i < 12; i++) {
    // Twelve presses on top of the one added bring the quantity from 1 to 13. The line passes
    // ₦10,000 as soon as the unit price is above about ₦769.
    await button(page, `Increase quantity of ${product.product_name}`).click();
  }
  await look('cart with a large line', { justOpened: false });
  await button(page, 'Proceed to Checkout').click();
  await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await look('checkout');
  await shown(page.getByTestId('selected-address')).click();
  await expect(text(page, 'Choose delivery address')).toBeVisible();
  await look('checkout address selection');
  await button(page, 'Add address').click();
  await expect(text(page, 'Add delivery address')).toBeVisible();
  await look('checkout address form');
  await page.goBack();
  // The form must be gone before Place order is pressed in the bar of the screen beneath it.
  await expect(text(page, 'Add delivery address')).toBeHidden();
  await shown(page.getByTestId('checkout-bottom-bar'))
    .getByRole('button', { name: 'Place order' })
    .click();
  await expect(text(page, 'Confirm your order')).toBeVisible();
  await look('order confirmation');
  // Leaves the confirmation by its other button, so the walk does not confirm the order.
  await button(page, 'Review').click();
  await expect(text(page, 'Confirm your order')).toBeHidden();
  // Checkout, cart and product details were pushed over home.
  for (let i = 0; i < 3; i++) await button(page, 'Back').click();
  // account begins with a button on home, so this also checks the starting point of the next walk.
  await expect(text(page, 'Welcome back')).toBeVisible();
}

/** From home: wallet funding, the account screen and each of its entries. */
async function account(page: Page, look: Look) {
  await button(page, 'Fund wallet').click();
  await expect(text(page, 'Fund Account')).toBeVisible();
  await look('wallet funding');
  await button(page, 'Back').click();
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await expect(text(page, 'Account verification')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await look('account');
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
    // Addresses are treated apart because their cards are awaited before the look and two dialogs
    // are opened from the list. Both dialogs are left by Cancel, so the address book stays as it
    // is for the tests that follow.
    if (entry === 'Delivery Addresses') {
      const book = addressBook(page);
      await expect(book.cards.first()).toBeVisible({ timeout: START_TIMEOUT_MS });
      await look(entry);
      await book.add.click();
      await expect(book.dialog).toBeVisible();
      await look('address form');
      await button(page, 'Cancel').click();
      // The dialog has to be gone before the Delete button of a card behind it is pressed.
      await expect(book.dialog).toBeHidden();
      await book.cards.first().getByRole('button', { name: 'Delete' }).click();
      await expect(text(page, 'Delete address?')).toBeVisible();
      await look('delete address dialog');
      await button(page, 'Cancel').click();
      await expect(text(page, 'Delete address?')).toBeHidden();
    } else {
      await look(entry);
    }
    if (entry === 'My Orders') {
      // The customer needs at least one order for this. The Back press after the look returns to
      // the list, and the one below it to the account screen.
      await shown(page.getByTestId('order-card')).first().click();
      await expect(text(page, 'Order Details')).toBeVisible();
      await look('order details');
      await button(page, 'Back').click();
    }
    await button(page, 'Back').click();
    await expect(text(page, 'Account verification')).toBeVisible();
  }
}

/**
 * Keyed by Leg, so the type checker asks for a walk whenever a leg is added. firstPage fits
 * although it takes no request, since a function may ignore trailing arguments.
 */
const walks: Record<Leg, (page: Page, look: Look, request: Request) => Promise<void>> = {
  'first page': firstPage,
  'signed out, then the customer': async (page, look, request) => {
    await firstPage(page, look);
    await signedOut(page, look);
    // signedOut ends on the sign-up form, and one browser back returns to the login form under it.
    await page.goBack();
    const login = loginScreen(page);
    await expect(login.customerTitle).toBeVisible();
    await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
    await expect(login.customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    // Waits for a product, so that home is not inspected while its list is still empty.
    await expect(shown(page.getByTestId('product-card')).first()).toBeVisible();
    await look('home');
    await shopping(page, look, request);
    await account(page, look);
  },
  rider: async (page, look) => {
    await signInAsRider(page);
    await expect(shown(page.getByRole('switch')).first()).toBeVisible();
    await look('rider dashboard');
  },
};

for (const { setting, legs } of settings) {
  test.describe(`the screen tour at ${setting.viewport.width} × ${setting.viewport.height}, text at ${setting.textPercent} %${setting.touch ? ', touch' : ''}`, () => {
    // These options belong to the enclosing group, so one setting does not carry over to the next.
    // Light is used when colorScheme() gives no value.
    test.use({
      viewport: setting.viewport,
      isMobile: setting.touch,
      hasTouch: setting.touch,
      colorScheme: colorScheme() ?? 'light',
    });
    test.beforeEach(async ({ page }) => {
      // Runs before the walk opens the app. At 100 the text already has its normal size and
      // nothing is scaled.
      if (setting.textPercent !== 100) await scaleText(page, setting.textPercent);
    });

    for (const leg of legs) {
      test(`${leg}: every check passes on every screen`, async ({ page, request }, info) => {
        // Many screens, each looked at by several checks.
        test.setTimeout(360_000);
        // Each test gets its own look and findings, so nothing found at one setting counts against
        // another.
        const { look, findings } = tour(page, info, setting);
        await walks[leg](page, look, request);
        // Judged once the walk is over, so a failure shows the recorded findings together.
        expect(findings).toEqual({});
      });
    }
  });
}
