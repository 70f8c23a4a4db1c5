/*
 * Checks where the keyboard focus lands as the app moves between screens, by reading the page's
 * active element instead of what is drawn. A small reader reduces that element to a role and a
 * name, and the tests compare the pair after pushes, returns, tab changes, a dialog and key
 * presses. Checks that follow a screen change poll, while those right after a key press read once.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { loginScreen, shown, skipToLogin, START_TIMEOUT_MS } from '../support/session';
import { demoCustomer } from '../support/env';

/** The focused element's role and text, as a screen reader would announce it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the page. With nothing focused the active element is normally the
    // body, which is reported as role "body" and so fails a heading check.
    const el = document.activeElement as HTMLElement | null;
    // An explicit role wins over the tag name, and an aria-label over the visible text. A plain h1
    // without a role attribute would come out as "h1", not "heading".
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
    };
  });

/**
 * Polls because the focus can arrive a moment after the screen does. Role and name must both match
 * in the same reading.
 */
async function expectHeadingFocused(page: Page, name: string) {
  await expect.poll(() => focused(page)).toEqual({ role: 'heading', name });
}

test.describe('without a pointer', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('each new screen puts the focus on its heading', async ({ page }) => {
    await skipToLogin(page);
    await expectHeadingFocused(page, 'Welcome Back!');

    const login = loginScreen(page);
    await login.signUp.click();
    await expectHeadingFocused(page, 'Create Account');
    await page.goBack();
    await expectHeadingFocused(page, 'Welcome Back!');

    await login.customerLogin.fill(demoCustomer.email);
    await login.password.fill(demoCustomer.password);
    await login.loginButton.click();
    // The form has to be gone first, since signing in takes a round trip to the backend.
    await expect(login.customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
    const home = `Welcome back, ${demoCustomer.firstname}`;
    await expectHeadingFocused(page, home);

    // A pushed screen takes the focus to its heading, and back returns it to home's.
    await shown(page.getByRole('tab', { name: 'Cart', exact: true })).click();
    await expectHeadingFocused(page, 'My Cart');
    await page.goBack();
    await expectHeadingFocused(page, home);

    // A screen that replaces home does the same.
    await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
    await expectHeadingFocused(page, 'Account');

    // An overlay starts at its own first control, not at the backdrop that dismisses it.
    await shown(
      page.getByTestId('account-menu').getByRole('button', { name: 'Settings', exact: true }),
    ).click();
    await expectHeadingFocused(page, 'Settings');
    await shown(page.getByRole('button', { name: /^Account information/ })).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => focused(page)).toEqual({ role: 'button', name: 'Close' });
    // A role and a name alone could belong to a Close button elsewhere on the page, so this
    // confirms that the focused one sits inside the dialog.
    expect(
      await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))),
    ).toBe(true);
  });

  test('the bottom navigation is two keys from the heading on a screen that has it', async ({
    page,
  }) => {
    await skipToLogin(page);
    const login = loginScreen(page);
    await login.customerLogin.fill(demoCustomer.email);
    await login.password.fill(demoCustomer.password);
    await login.loginButton.click();
    await expect(login.customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
    // The role is enough here: the test needs the heading only as a starting point for the keys
    // that follow.
    await expect.poll(async () => (await focused(page)).role).toBe('heading');

    // The skip control leads the screen's order, just before its heading.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ role: 'button', name: 'Skip to navigation' });
    // Someone using the keyboard must be able to see the control while it holds the focus.
    await expect(page.getByTestId('skip-to-navigation')).toBeInViewport();
    await page.keyboard.press('Enter');
    // Shift+Tab and Enter are the two keys of the title. Enter moves the focus to the Home tab.
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Home' });
    // Its neighbours are the other tabs.
    await page.keyboard.press('Tab');
    // Only the role is compared, so the test does not depend on which tab comes next.
    expect((await focused(page)).role).toBe('tab');
  });

  test('a screen without the bottom navigation has no skip control', async ({ page }) => {
    await skipToLogin(page);
    // Zero matches also rules out a control that is in the page but hidden, not merely one out of
    // view.
    await expect(page.getByTestId('skip-to-navigation')).toHaveCount(0);
  });
});
