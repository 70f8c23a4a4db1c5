import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import {
  START_TIMEOUT_MS,
  loginScreen,
  shown,
  signInAsCustomer,
  skipToLogin,
} from '../support/session';

/** The accessible name of the focused element: its label, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
  });

/** Presses Tab until the element named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 40) {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

const welcome = (page: Page) => shown(page.getByText('Welcome back', { exact: true }));

test.describe('without a pointer', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('the customer signs in with the keyboard alone and sees where the focus is', async ({
    page,
  }) => {
    await skipToLogin(page);
    const screen = loginScreen(page);

    await tabTo(page, 'Phone Number or Email');
    await page.keyboard.type(demoCustomer.email);
    await tabTo(page, 'Password', 5);
    await page.keyboard.type(demoCustomer.password);
    await expect(screen.customerLogin).toHaveValue(demoCustomer.email);
    await expect(screen.password).toHaveValue(demoCustomer.password);

    await tabTo(page, 'Login', 10);
    await page.keyboard.press('Enter');
    await expect(welcome(page)).toBeVisible({ timeout: START_TIMEOUT_MS });
    await expect(screen.customerTitle).toBeHidden();

    // The search field's box marks the focus: two pixels in brand dark instead of the grey line.
    const box = shown(page.getByTestId('home-search-box'));
    await expect(box).toHaveCSS('border-top-width', '1px');
    await tabTo(page, 'Search products, markets or shops...');
    await expect(box).toHaveCSS('border-top-width', '2px');
    await expect(box).toHaveCSS('border-top-color', 'rgb(19, 34, 16)');
    await page.keyboard.type('tomato');
    await expect(
      shown(page.getByLabel('Search products, markets or shops...', { exact: true })),
    ).toHaveValue('tomato');
  });
});

test("the browser's back button pops a pushed screen and never leaves the home screen", async ({
  page,
}) => {
  await skipToLogin(page);
  const login = loginScreen(page);
  const register = shown(page.getByText('Create Account', { exact: true })).first();

  await login.signUp.click();
  await expect(register).toBeVisible();
  await page.goBack();
  await expect(register).toBeHidden();
  await expect(login.customerTitle).toBeVisible();
  // The login screen is the bottom of the stack here: back again stays in the app.
  await page.goBack();
  await expect(login.customerTitle).toBeVisible();
  await expect(register).toBeHidden();

  await login.customerLogin.fill(demoCustomer.email);
  await login.password.fill(demoCustomer.password);
  await login.loginButton.click();
  await expect(welcome(page)).toBeVisible({ timeout: START_TIMEOUT_MS });

  // Home refuses back, as the phone's back button does there: no way back to the sign-in.
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    await expect(login.customerTitle).toBeHidden();
  }
  await expectNoAxeViolations(page);

  // A reload goes through the splash and the session gate again, back to the home screen.
  await page.reload();
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeVisible();
  await expect(welcome(page)).toBeVisible({ timeout: START_TIMEOUT_MS });
});

test('the address names the screen and never carries the signed-in record', async ({ page }) => {
  await signInAsCustomer(page);
  await expect(welcome(page)).toBeVisible();
  const address = new URL(page.url());
  expect(address.pathname).toBe('/home');
  expect(address.search).toBe('');
});
