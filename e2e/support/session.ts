import { expect, type Locator, type Page } from '@playwright/test';

import { demoCustomer, demoRider } from './env';

// The splash waits 3 s before anything else; allow for a slow first paint too.
export const START_TIMEOUT_MS = 20_000;

/**
 * Only what is on screen: the web stack keeps covered screens in the page, so a pushed
 * screen's field can share its label with one on the screen below.
 */
export const shown = (locator: Locator) => locator.filter({ visible: true });

export const loginScreen = (page: Page) => ({
  customerTitle: shown(page.getByText('Welcome Back!', { exact: true })),
  riderTitle: shown(page.getByText('Welcome, Rider!', { exact: true })),
  customerOption: shown(page.getByRole('button', { name: 'Customer', exact: true })),
  riderOption: shown(page.getByRole('button', { name: 'Rider', exact: true })),
  customerLogin: shown(page.getByLabel('Phone Number or Email', { exact: true })),
  riderLogin: shown(page.getByLabel('Username, Email or Phone', { exact: true })),
  password: shown(page.getByLabel('Password', { exact: true })),
  loginButton: shown(page.getByRole('button', { name: 'Login', exact: true })),
  riderButton: shown(page.getByRole('button', { name: 'Rider Sign In', exact: true })),
  signUp: shown(page.getByRole('button', { name: 'Sign Up', exact: true })),
});

/** Opens the app and waits out the splash; ends on the onboarding, login or a signed-in screen. */
export async function openApp(page: Page) {
  await page.goto('/');
}

/**
 * Opens the app in a fresh context and reaches the customer login form, skipping the
 * onboarding when it is shown.
 */
export async function skipToLogin(page: Page) {
  await openApp(page);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const login = loginScreen(page);
  await expect(skip.or(login.customerTitle)).toBeVisible({ timeout: START_TIMEOUT_MS });
  if (await skip.isVisible()) await skip.click();
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
}

/** Fills and submits the customer form shown; the caller checks the outcome. */
export async function submitCustomerLogin(page: Page, login: string, password: string) {
  const screen = loginScreen(page);
  await screen.customerLogin.fill(login);
  await screen.password.fill(password);
  await screen.loginButton.click();
}

export async function submitRiderLogin(page: Page, login: string, password: string) {
  const screen = loginScreen(page);
  await screen.riderOption.click();
  await expect(screen.riderTitle).toBeVisible();
  await screen.riderLogin.fill(login);
  await screen.password.fill(password);
  await screen.riderButton.click();
}

/** Fresh start → login → demo customer signed in (the home screen replaces the stack). */
export async function signInAsCustomer(page: Page, account = demoCustomer) {
  await skipToLogin(page);
  await submitCustomerLogin(page, account.email, account.password);
  await expect(loginScreen(page).customerTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
}

/** Fresh start → login → demo rider signed in (the dashboard replaces the stack). */
export async function signInAsRider(page: Page, account = demoRider) {
  await skipToLogin(page);
  await submitRiderLogin(page, account.email, account.password);
  await expect(loginScreen(page).riderTitle).toBeHidden({ timeout: START_TIMEOUT_MS });
}
