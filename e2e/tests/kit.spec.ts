/*
 * Watches for side effects around signing in and refreshing: a login message that outlives the
 * login screen, and warnings written to the console. Both tests go through the real login form,
 * and the second drives the refresh with touch events.
 */
import type { Page } from '@playwright/test';

import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import { touchDrag } from '../support/gestures';
import {
  START_TIMEOUT_MS,
  loginScreen,
  shown,
  skipToLogin,
  submitCustomerLogin,
} from '../support/session';

/** Console lines of the page, from now on. */
function consoleLines(page: Page): string[] {
  // The returned array keeps filling as the page logs, so it must be requested before the steps
  // under test and read after them.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A one-finger vertical drag made of real touch events, from one point downwards. */
function touchPull(page: Page, x: number, fromY: number, distance: number) {
  return touchDrag(page, { from: { x, y: fromY }, to: { x, y: fromY + distance } });
}

test('a login message does not stay over the home screen after signing in', async ({ page }) => {
  await skipToLogin(page);
  // The wrong password raises the alert that the second, correct login must clear.
  await submitCustomerLogin(page, demoCustomer.email, 'not the password');
  const alert = shown(page.getByRole('alert'));
  await expect(alert).toBeVisible();

  await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
  // These waits mark the moment home appears. The alert count after them is read once, without
  // retrying, because a retrying check would also pass if the message merely timed out later.
  await expect(loginScreen(page).customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
  await expect(shown(page.getByText('Popular Markets', { exact: true }))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  // Gone as the home screen appears, not once its own time is up.
  expect(await alert.count()).toBe(0);
});

test('visiting home and pulling to refresh log neither animation nor passive-listener warnings', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await skipToLogin(page);
  await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
  const markets = shown(page.getByText('Popular Markets', { exact: true }));
  await expect(markets).toBeVisible({ timeout: START_TIMEOUT_MS });

  const box = (await markets.boundingBox())!;
  // The wait is set up before the drag and awaited after it; otherwise a quick request could be
  // missed.
  const pulled = page.waitForRequest((request) => request.url().includes('get_wallet_balance'));
  await touchPull(page, box.x + box.width / 2, box.y + box.height / 2, 250);
  // The pull went through: the balance is read again.
  await pulled;
  await expect(shown(page.getByTestId('pull-to-refresh-indicator'))).toBeHidden({
    timeout: START_TIMEOUT_MS,
  });

  expect(
    lines.filter((line) => line.includes('useNativeDriver') || line.includes('passive event')),
  ).toEqual([]);
});
