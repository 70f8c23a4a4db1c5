/*
 * Drives the signed-in web build through wallet funding and the delivery address book in a real
 * browser. Helpers from the support folder find the screen parts, so the tests read as user steps.
 * Each test signs in on its own and shares no variables with the others; the balance and the
 * number of addresses are read first, and later checks are relative to them. The funding tests set
 * up their waiters, routes or listeners before the click that causes the traffic, then compare
 * what the screen says with what was sent, opened or stored.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';
import { addressBook, fundingScreen, readHomeBalance, walletCard } from '../support/walletScreens';

/**
 * Joined directly to the customer/ endpoints in endsWith checks, route globs and request paths, so
 * the closing slash is needed.
 */
const API = '/admin/config/api/';

/** The token the signed-in web build keeps, for asking the backend directly. */
async function customerToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  // Fails here when no token is stored, before a null could be sent to the backend as one.
  expect(token).toBeTruthy();
  return token!;
}

test('the customer funds ₦2,000 through the checkout page, verifies once and sees the new balance', async ({
  page,
  request,
}) => {
  await signInAsCustomer(page);
  const before = await readHomeBalance(page);

  await walletCard(page).click();
  const funding = fundingScreen(page);
  await expect(funding.title).toBeVisible();
  await expect(funding.pay('Continue to payment')).toBeVisible();
  await expectNoAxeViolations(page);

  await funding.chip('₦2,000').click();
  await expect(funding.amount).toHaveValue('2000');
  await expect(funding.chip('₦2,000')).toHaveAttribute('aria-pressed', 'true');

  // The checkout opens in a second tab of the browser, not inside the app.
  const started = page.waitForResponse((r) =>
    r.url().endsWith(`${API}customer/initialize_wallet_funding`),
  );
  // Both waiters are created before the click and awaited after it. A response or tab that arrived
  // before its waiter existed would be missed, and the test would hang until its timeout.
  const opened = page.context().waitForEvent('page');
  await funding.pay('Pay ₦2,000').click();
  const reference = ((await (await started).json()) as { data: { reference: string } }).data
    .reference;
  const checkout = await opened;
  await checkout.waitForLoadState();
  // The reference from the answer must also be the one in the tab's address, which ties the tab to
  // this payment.
  expect(new URL(checkout.url()).pathname).toBe(`/checkout/${reference}`);
  await expect(
    funding.status('Complete your payment in Paystack, then return here and tap Verify Payment.'),
  ).toBeVisible();

  // Verifying before paying is refused and keeps the reference for another try.
  await funding.verify.click();
  await expect(
    funding.status('Payment has not been completed yet. Finish paying, then verify again.'),
  ).toBeVisible();
  await expect(funding.verify).toBeVisible();
  await expectNoAxeViolations(page);

  await checkout.getByRole('button', { name: 'Pay ₦2,000.00' }).click();
  await expect(checkout.getByRole('status')).toContainText('Payment successful');
  await checkout.close();
  await page.bringToFront();

  await funding.verify.click();
  const dialog = funding.successDialog;
  await expect(dialog.getByText('Wallet Funded!', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Updated wallet balance', { exact: true })).toBeVisible();
  // The balance exactly as the backend wrote it.
  await expect(dialog.getByText(`₦${before + 2000}`, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Done' }).click();

  await expect(funding.title).toBeHidden();
  // For a starting balance of 1500 the dialog shows ₦3500 and the home card ₦3500.00, so the two
  // checks need different formats.
  await expect(walletCard(page)).toHaveAccessibleName(
    `WALLET BALANCE ₦${(before + 2000).toFixed(2)}`,
    { timeout: START_TIMEOUT_MS },
  );

  // The same reference verified again credits nothing more.
  const again = await request.post(`${API}customer/verify_wallet_funding`, {
    headers: { Authorization: `Bearer ${await customerToken(page)}` },
    data: { reference },
  });
  const answer = (await again.json()) as {
    status: boolean;
    data: { credited: boolean; balance: number };
  };
  expect(answer.status).toBe(true);
  // A false credited together with an unchanged balance shows that the 2,000 was added once,
  // although the reference was verified again after the payment.
  expect(answer.data.credited).toBe(false);
  expect(answer.data.balance).toBe(before + 2000);

  // And the app, asked again, shows the same balance.
  await walletCard(page).click();
  await expect(funding.title).toBeVisible();
  await funding.back.click();
  await expect(funding.title).toBeHidden();
  await expect(walletCard(page)).toHaveAccessibleName(
    `WALLET BALANCE ₦${(before + 2000).toFixed(2)}`,
  );
});

test('a payment link to another host is never opened', async ({ page }) => {
  await signInAsCustomer(page);
  // Answers in place of the backend, so the app receives a link to a host that is not its own.
  await page.route(`**${API}customer/initialize_wallet_funding`, async (route) => {
    await route.fulfill({
      json: {
        status: true,
        data: { reference: 'STW_elsewhere', authorization_url: 'https://pay.example.test/x' },
      },
    });
  });
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));

  await walletCard(page).click();
  const funding = fundingScreen(page);
  await funding.amount.fill('1500');
  await funding.pay('Pay ₦1,500').click();
  await expect(funding.status('The payment link is invalid. Please try again.')).toBeVisible();
  await expect(funding.verify).toBeHidden();
  // Checked after the error message has appeared, when the app has judged the link; a tab opened
  // before that would be in the list.
  expect(opened).toEqual([]);
});

test('slow answers: the buttons spin and nothing is sent twice', async ({ page }) => {
  await signInAsCustomer(page);
  const sent: string[] = [];
  for (const call of ['initialize_wallet_funding', 'verify_wallet_funding']) {
    await page.route(`**${API}customer/${call}`, async (route) => {
      // Noted on arrival, before the delay, so a second request sent while the first waits is
      // counted as well.
      sent.push(call);
      // The 2.5 s leave time to look at the disabled button and its spinner before the real
      // backend answers.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
  }
  await walletCard(page).click();
  const funding = fundingScreen(page);
  await funding.chip('₦500').click();
  const opened = page.context().waitForEvent('page');
  await funding.pay('Pay ₦500').click();
  await expect(funding.payButton).toBeDisabled();
  await expect(funding.payButton.getByRole('progressbar')).toBeVisible();
  // The force option skips Playwright's wait for an enabled button, so the click really is tried
  // on the disabled one.
  await funding.payButton.click({ force: true });
  const checkout = await opened;
  await checkout.close();
  await expect(funding.payButton).toBeEnabled();

  await funding.verify.click();
  await expect(shown(page.getByText('Verifying payment...', { exact: true }))).toBeVisible();
  await expect(funding.payButton).toBeDisabled();
  await expect(
    funding.status('Payment has not been completed yet. Finish paying, then verify again.'),
  ).toBeVisible({ timeout: START_TIMEOUT_MS });
  expect(sent).toEqual(['initialize_wallet_funding', 'verify_wallet_funding']);
});

// The address book is opened from the account screen's "Delivery Addresses" entry.
test('the customer adds, edits, sets as default and deletes an address', async ({ page }) => {
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Account' })).click();
  await shown(page.getByRole('button', { name: /^Delivery Addresses/ })).click();
  const book = addressBook(page);
  await expect(book.title).toBeVisible();
  await expect(book.cards.first()).toBeVisible({ timeout: START_TIMEOUT_MS });
  // Reading the count does not wait for anything, so the first card has to be visible before this
  // line.
  const count = await book.cards.count();
  await expectNoAxeViolations(page);

  await book.add.click();
  await book.fill({
    'Address name': 'Studio',
    'Recipient name': 'Amina Bello',
    'Recipient phone': '08030000001',
    'Street address': '3 Journey Close',
    City: 'Ikeja',
    State: 'Lagos',
  });
  await expectNoAxeViolations(page);
  await book.save.click();
  await expect(book.dialog).toBeHidden();
  await expect(book.card('Studio')).toBeVisible();
  await expect(book.cards).toHaveCount(count + 1);

  await book.card('Studio').getByRole('button', { name: 'Edit' }).click();
  await book.fill({ 'Address name': 'Work Studio', 'Landmark (optional)': 'Allen Roundabout' });
  await book.save.click();
  await expect(book.dialog).toBeHidden();
  const edited = book.card('Work Studio');
  // The landmark added by the edit appears between street and city, behind the word Near.
  await expect(
    edited.getByText('3 Journey Close, Near Allen Roundabout, Ikeja, Lagos'),
  ).toBeVisible();

  await edited.getByRole('button', { name: 'Set default' }).click();
  await expect(edited.getByText('DEFAULT', { exact: true })).toBeVisible();
  await expect(edited.getByRole('button', { name: 'Set default' })).toHaveCount(0);

  await edited.getByRole('button', { name: 'Delete' }).click();
  await expectNoAxeViolations(page);
  // The card and the confirmation both have a Delete button; the last one shown is the
  // confirmation's.
  await shown(page.getByRole('button', { name: 'Delete', exact: true }))
    .last()
    .click();
  await expect(book.card('Work Studio')).toHaveCount(0);
  await expect(book.cards).toHaveCount(count);
});
