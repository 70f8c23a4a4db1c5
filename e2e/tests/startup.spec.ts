/*
 * Covers how people get into the app: the onboarding on a first start, customer and rider sign-in,
 * refused logins, blank fields and registration. The tests work through the visible screens and
 * use reloads to tell what is stored from what is only in memory. Accessibility scans run on
 * several screens along the way, each placed while its screen is showing. Sign-in goes to the
 * backend, so the steps that wait for it use the longer start-up timeout.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { demoCustomer, demoRider } from '../support/env';
import { expect, test } from '../support/fixtures';
import { swipe } from '../support/gestures';
import {
  START_TIMEOUT_MS,
  loginScreen,
  openApp,
  shown,
  signInAsCustomer,
  signInAsRider,
  skipToLogin,
  submitCustomerLogin,
} from '../support/session';

test('first start pages through the onboarding to the login screen', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('SoukTide');
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeVisible();
  await expect(page.getByText('VERSION 1.0.0')).toBeVisible();
  // The splash goes away by itself, so it has to be scanned before the wait for the Next button.
  await expectNoAxeViolations(page);

  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expectNoAxeViolations(page);
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeHidden();
  // The first page has nothing before it, so the arrow must not show yet.
  await expect(page.getByRole('button', { name: 'Previous page' })).toBeHidden();

  await next.click();
  // Being visible is not enough for a pager, since a page lying off to the side can still count as
  // visible. The viewport check shows that the page has moved in.
  await expect(page.getByText('Lightning Fast Delivery')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await next.click();
  await expect(page.getByText('Easy & Secure')).toBeInViewport();

  // The arrow steps back; a swipe to the left moves on again.
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect(page.getByText('Lightning Fast Delivery')).toBeInViewport();
  // A drag of 240 pixels to the left, from 330 to 90, leads from the second page back to the
  // third, the one with Get Started.
  await swipe(page, { fromX: 330, toX: 90, y: 420 });
  await expect(page.getByRole('button', { name: 'Get Started', exact: true })).toBeVisible();
  await expect(page.getByText('Easy & Secure')).toBeInViewport();

  await page.getByRole('button', { name: 'Get Started', exact: true }).click();
  await expect(loginScreen(page).customerTitle).toBeVisible();
  await expectNoAxeViolations(page);
  // localStorage keeps strings, so the flag is compared with the text "true".
  expect(await page.evaluate(() => localStorage.getItem('hasSeenOnboarding'))).toBe('true');

  // The flag now sends the next start through the session gate, straight to the login form.
  await page.reload();
  await expect(loginScreen(page).customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByRole('button', { name: 'Skip', exact: true })).toBeHidden();
});

test('the demo customer signs in and a reload returns to the home screen', async ({ page }) => {
  await signInAsCustomer(page);
  await expect(page.getByText(demoCustomer.firstname).first()).toBeVisible();

  // The reload clears everything held in memory, so the name can come back only through the stored
  // session.
  await page.reload();
  // Seeing the splash first proves that the app has started again, and that the name found next is
  // not left from the page before.
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeVisible();
  await expect(page.getByText(demoCustomer.firstname).first()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expect(loginScreen(page).customerTitle).toBeHidden();
});

test('the demo rider signs in and a reload returns to the dashboard', async ({ page }) => {
  await signInAsRider(page);
  const fullName = `${demoRider.firstname} ${demoRider.lastname}`;
  await expect(page.getByText(fullName)).toBeVisible();

  await page.reload();
  await expect(page.getByText(fullName)).toBeVisible({ timeout: START_TIMEOUT_MS });
  // The rider form must stay away too: the stored session leads to the dashboard without a new
  // login.
  await expect(loginScreen(page).riderTitle).toBeHidden();
});

test('a wrong password shows the backend message and stays on the form', async ({ page }) => {
  await skipToLogin(page);
  await submitCustomerLogin(page, demoCustomer.email, 'not-the-password');
  // The whole message is compared, and the wording differs between the two roles. The rider check
  // further down therefore cannot pass on the customer's message.
  await expect(page.getByRole('alert')).toHaveText(
    'Invalid login details. Check them and try again.',
  );
  await expect(loginScreen(page).customerTitle).toBeVisible();

  const screen = loginScreen(page);
  // Switches the same screen to the rider form, and the second attempt runs without a reload in
  // between.
  await screen.riderOption.click();
  await screen.riderLogin.fill(demoRider.code);
  await screen.password.fill('not-the-password');
  await screen.riderButton.click();
  await expect(page.getByRole('alert')).toHaveText('Invalid rider login details.');
  await expect(screen.riderTitle).toBeVisible();
  await expectNoAxeViolations(page);
});

test('empty fields are reported under the fields and nothing is sent', async ({ page }) => {
  await skipToLogin(page);
  // Counting starts once the login screen has been reached, so requests made while the app started
  // are left out.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/admin/config/api/')) sent += 1;
  });
  const screen = loginScreen(page);
  // Three spaces are not an empty string, yet they must be reported like one. The password is left
  // untouched to cover the truly empty case.
  await screen.customerLogin.fill('   ');
  await screen.loginButton.click();
  await expect(page.getByText('Please enter your phone number or email.')).toBeVisible();
  await expect(page.getByText('Please enter your password.')).toBeVisible();

  await screen.riderOption.click();
  // Changing the role has to clear the messages of the form that was left.
  await expect(page.getByText('Please enter your phone number or email.')).toBeHidden();
  await expect(page.getByText('Please enter your password.')).toBeHidden();
  // Checked last, so the count covers both the failed submit and the change of role.
  expect(sent).toBe(0);
});

/**
 * The exact label is needed because a loose "Password" would also find "Confirm Password".
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

test('a new customer registers, returns to the login screen and signs in', async ({ page }) => {
  // The clock in base 36 gives a short mark in lower-case letters and digits, which keeps the
  // username and email apart from those of earlier runs.
  const stamp = Date.now().toString(36);
  // The email has capitals and a trailing space on purpose, and the password has inner spaces, to
  // exercise how the form and the backend treat them.
  const account = {
    username: `e2e_${stamp}`,
    email: `E2E.${stamp}@Example.test `,
    phone: `0809${String(Date.now()).slice(-7)}`,
    password: 'Fresh pass 1',
  };

  await skipToLogin(page);
  await loginScreen(page).signUp.click();
  await expect(page.getByText('Create Account', { exact: true }).first()).toBeVisible();
  await expectNoAxeViolations(page);

  await field(page, 'First Name').fill('Chidi');
  await field(page, 'Last Name').fill('Eze');
  await field(page, 'Username').fill(account.username);
  await field(page, 'Phone Number').fill(account.phone);
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  // A single extra space must count as a mismatch, so passwords may not be trimmed before they are
  // compared.
  await field(page, 'Confirm Password').fill(account.password + ' ');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('Your passwords do not match.')).toBeVisible();

  await field(page, 'Confirm Password').fill(account.password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alert')).toHaveText('Account created successfully. Please log in.');
  await expect(loginScreen(page).customerTitle).toBeVisible();
  // The same message is checked again after the login screen has appeared, because it has to
  // outlive the change of screen.
  await expect(page.getByRole('alert')).toHaveText('Account created successfully. Please log in.');

  // Registering again with the same details is refused by the backend, in its words.
  await loginScreen(page).signUp.click();
  await field(page, 'First Name').fill('Chidi');
  await field(page, 'Last Name').fill('Eze');
  await field(page, 'Username').fill(account.username);
  await field(page, 'Phone Number').fill(account.phone);
  await field(page, 'Email Address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm Password').fill(account.password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The backend's wording is left open. The check only requires that the message is not the one
  // for success.
  await expect(page.getByRole('alert')).not.toHaveText(
    'Account created successfully. Please log in.',
  );
  await page.getByRole('button', { name: 'Log In', exact: true }).click();

  await submitCustomerLogin(page, account.email.trim().toLowerCase(), account.password);
  await expect(loginScreen(page).customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('Chidi').first()).toBeVisible();
});
