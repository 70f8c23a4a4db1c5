/*
 * Locates the wallet card, the funding screen and the address book for browser tests, and reads
 * the balance as a number. The builders return lazy Playwright locators, so they can be made
 * before their screen is open; readHomeBalance and the address book's fill are the parts that act
 * on the page.
 */
import { expect, type Page } from '@playwright/test';

import { shown, START_TIMEOUT_MS } from './session';

/**
 * Needs two decimals and no thousands separator: "₦9150.00" captures "9150.00", while "₦9,150.00"
 * does not match. A minus sign follows the naira sign.
 */
const BALANCE_NAME = /^WALLET BALANCE ₦(-?\d+\.\d\d)$/;

/** The home header's wallet card, once it shows an amount. */
export const walletCard = (page: Page) => shown(page.getByRole('button', { name: BALANCE_NAME }));

/** The amount the home header's wallet card shows, in naira. */
export async function readHomeBalance(page: Page): Promise<number> {
  const card = walletCard(page);
  await expect(card).toBeVisible({ timeout: START_TIMEOUT_MS });
  const name = (await card.getAttribute('aria-label')) ?? '';
  const match = BALANCE_NAME.exec(name);
  // The label is read after the visibility wait and may have changed since; this reports the name
  // found instead of failing on a null match below.
  expect(match, `wallet card named ${name}`).not.toBeNull();
  return Number(match![1]);
}

export const fundingScreen = (page: Page) => ({
  title: shown(page.getByText('Fund Account', { exact: true })),
  back: shown(page.getByRole('button', { name: 'Back', exact: true })),
  amount: shown(page.getByLabel('Enter amount', { exact: true })),
  chip: (label: string) => shown(page.getByRole('button', { name: label, exact: true })),
  pay: (label: string) => shown(page.getByRole('button', { name: label, exact: true })),
  payButton: shown(page.getByTestId('pay-button')),
  verify: shown(page.getByRole('button', { name: 'Verify Payment', exact: true })),
  // hasText matches a substring and ignores case, so part of the status is enough.
  status: (text: string) => shown(page.getByTestId('status-text')).filter({ hasText: text }),
  successDialog: shown(page.getByTestId('funded-dialog')),
});

export const addressBook = (page: Page) => {
  const cards = shown(page.getByTestId('address-card'));
  return {
    title: shown(page.getByText('Delivery Addresses', { exact: true })),
    cards,
    // Exact text keeps "Home" from also picking a card named "Home 2".
    card: (name: string) => cards.filter({ has: page.getByText(name, { exact: true }) }),
    add: shown(page.getByRole('button', { name: 'Add address', exact: true })),
    dialog: shown(page.getByTestId('address-dialog')),
    save: shown(page.getByRole('button', { name: 'Save address', exact: true })),
    /** Types into the address dialog's fields, by label. */
    async fill(values: Record<string, string>) {
      for (const [label, text] of Object.entries(values)) {
        await shown(page.getByLabel(label, { exact: true })).fill(text);
      }
    },
  };
};
