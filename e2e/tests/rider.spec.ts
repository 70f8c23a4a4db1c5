/*
 * Drives the rider dashboard in a browser against the backend, in two journeys. The first reads
 * the summary counters, carries one new assignment through its statuses by pressing the card's
 * buttons, compares the counters with the earlier figures, then logs out and tries to get back in.
 * The second places an order through the API, reads what the rider's assignment list says of it
 * and expects the card to show the same market and amount. Both change backend data: the first
 * uses up an assignment still waiting to be accepted, the second creates its own and delivers it.
 */
import type { Locator, Page } from '@playwright/test';

import { customerToken, deliverOrder, placeOrder, riderToken } from '../support/accountApi';
import { expectNoAxeViolations } from '../support/axe';
import { demoRider } from '../support/env';
import { expect, test } from '../support/fixtures';
import { loginScreen, signInAsRider, START_TIMEOUT_MS } from '../support/session';

/**
 * Matches a text that is wholly a dash or wholly digits, so the tile's label is passed over. A
 * figure with a separator, such as 1,200, would match nothing.
 */
const counter = (page: Page, label: string): Locator =>
  page.getByTestId(`summary-${label}`).getByText(/^(—|\d+)$/);

/**
 * innerText waits for the element but not for a number. A tile still showing the dash fails the
 * pattern here instead of turning into NaN in the sums made later.
 */
async function readCounter(page: Page, label: string): Promise<number> {
  const text = await counter(page, label).innerText();
  expect(text).toMatch(/^\d+$/);
  return Number(text);
}

const snackBar = (page: Page) => page.getByRole('alert');

test('a rider switches availability, completes one delivery and logs out', async ({ page }) => {
  await signInAsRider(page);

  await expect(page.getByText('Rider Dashboard', { exact: true })).toBeVisible();
  await expect(page.getByText(`${demoRider.firstname} ${demoRider.lastname}`)).toBeVisible();
  await expect(page.getByText(`Rider code: ${demoRider.code}`)).toBeVisible();
  // Earnings has to show the dash, so readCounter would fail on this tile.
  await expect(counter(page, 'Earnings')).toHaveText('—');
  await expect(page.getByTestId('assignment-card').first()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expectNoAxeViolations(page);

  // Availability, off and on again, each confirmed by the backend.
  const toggle = page.getByRole('switch', { name: 'Available for deliveries' });
  // The track when on: brand gold at full strength, not the toolkit's half-strength tint.
  const track = page.getByTestId('availability-switch').locator('> div').first();
  // The demo rider has to start as available. Switching off and on again puts the account back as
  // it was found.
  await expect(toggle).toBeChecked();
  await expect(track).toHaveCSS('background-color', 'rgb(192, 147, 85)');
  await toggle.click();
  await expect(snackBar(page)).toHaveText('You are now unavailable for deliveries.');
  await expect(page.getByText('Currently unavailable', { exact: true })).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeEnabled();
  await toggle.click();
  await expect(snackBar(page)).toHaveText('You are now available for deliveries.');
  await expect(toggle).toBeChecked();
  await expect(track).toHaveCSS('background-color', 'rgb(192, 147, 85)');

  // Baselines, because the figures depend on the orders that already exist. Starting from 3
  // assigned, 1 in progress and 5 completed, the journey must show 2 and 2 after the third step,
  // then 1 in progress and 6 completed at the end.
  const assignedBefore = await readCounter(page, 'Assigned');
  const inProgressBefore = await readCounter(page, 'In progress');
  const completedBefore = await readCounter(page, 'Completed');
  expect(assignedBefore).toBeGreaterThan(0);

  // Follow one card by its order number through every step.
  const firstNew = page
    .getByTestId('assignment-card')
    .filter({ has: page.getByRole('button', { name: 'Accept delivery' }) })
    .first();
  // The title is read out as plain text because firstNew is evaluated again on each use: once this
  // card loses its Accept delivery button, firstNew would move on to another assignment.
  const title = await firstNew
    .getByText(/^(SKT|#)/)
    .first()
    .innerText();
  const card = page.getByTestId('assignment-card').filter({ hasText: title });
  // hasText matches part of a text, so #12 would also find #123. The count makes sure that one
  // card is meant before any button is pressed.
  await expect(card).toHaveCount(1);

  // Each row holds the button to press, the status then named by both the snackbar and the card,
  // and the button offered next. The third entry of a row is the first of the following one; Mark
  // delivered is pressed after the loop because no button follows it.
  const steps: [string, string, string][] = [
    ['Accept delivery', 'Accepted', 'Mark as picked up'],
    ['Mark as picked up', 'Picked Up', 'Start transit'],
    ['Start transit', 'In Transit', 'Mark delivered'],
  ];
  for (const [button, label, next] of steps) {
    await card.getByRole('button', { name: button }).click();
    await expect(snackBar(page)).toHaveText(`Delivery status updated: ${label}.`);
    await expect(card.getByRole('button', { name: next })).toBeEnabled();
    await expect(card.getByText(label, { exact: true })).toBeVisible();
  }
  // Together the three steps move one delivery from Assigned to In progress, so each counter
  // changes by one and not by three.
  await expect(counter(page, 'Assigned')).toHaveText(String(assignedBefore - 1));
  await expect(counter(page, 'In progress')).toHaveText(String(inProgressBefore + 1));

  await card.getByRole('button', { name: 'Mark delivered' }).click();
  await expect(snackBar(page)).toHaveText('Delivery status updated: Delivered.');
  await expect(card.getByText('Delivery completed', { exact: true })).toBeVisible();
  // Counts buttons of any name, so Call customer and Directions must be gone as well.
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(counter(page, 'Completed')).toHaveText(String(completedBefore + 1));
  await expect(counter(page, 'In progress')).toHaveText(String(inProgressBefore));

  // Log out: cancel first, then confirm.
  const appBarLogout = page.getByRole('button', { name: 'Log out' }).first();
  await appBarLogout.click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('Log out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Rider Dashboard', { exact: true })).toBeVisible();

  await appBarLogout.click();
  await dialog.getByRole('button', { name: 'Log out' }).click();
  const login = loginScreen(page);
  // Either form is accepted right after a rider's logout, while the fresh start further down must
  // open on the customer one.
  await expect(login.customerTitle.or(login.riderTitle)).toBeVisible();
  await expect(page.getByText('Rider Dashboard', { exact: true })).toBeHidden();

  // No way back: the login's back arrow has nothing below it, and a fresh start finds no session.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Skip', exact: true })).toBeVisible();
  await expect(page.getByText('Rider Dashboard', { exact: true })).toHaveCount(0);
  // Loading the root drops what the app held in memory, so only something left in storage could
  // bring the dashboard back.
  await page.goto('/');
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('Rider Dashboard', { exact: true })).toHaveCount(0);
});

test('a pay-on-delivery card names the market to buy at and the cash to collect', async ({
  page,
  request,
}) => {
  const customer = await customerToken(request);
  const { orderId, orderNumber } = await placeOrder(request, customer);
  const rider = await riderToken(request);
  const answer = await request.get('/admin/config/api/rider/get_assignments', {
    headers: { Authorization: `Bearer ${rider}` },
  });
  const { assignments } = (
    (await answer.json()) as {
      data: {
        assignments: {
          order_id: number;
          delivery_phone: string;
          amount_to_collect: number;
          items: { market_name: string }[];
        }[];
      };
    }
  ).data;
  // The new order must already be assigned to this rider. Otherwise find gives undefined and the
  // next line throws before the page is opened.
  const placed = assignments.find((a) => a.order_id === orderId)!;
  const market = placed.items[0].market_name;
  const [whole, cents] = placed.amount_to_collect.toFixed(2).split('.');
  // For an amount of 12500, toFixed and split give 12500 and 00, and the pattern adds a comma
  // before each run of three digits that reaches the end: ₦12,500.00. The \B keeps 123456 from
  // becoming ,123,456.
  const cash = `Cash to collect: ₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
  expect(placed.amount_to_collect).toBeGreaterThan(0);

  await signInAsRider(page);
  const card = page.getByTestId('assignment-card').filter({ hasText: orderNumber });
  await expect(card).toHaveCount(1, { timeout: START_TIMEOUT_MS });
  // Given an array, toHaveText also checks the number of matches, so the card must list exactly
  // one market stop.
  await expect(card.getByTestId('market-stop')).toHaveText([`Buy at ${market} · 1 item`]);
  await expect(card.getByTestId('cash-to-collect')).toHaveText(cash);
  // The address book's first entry may carry no phone (another journey adds one without).
  await expect(card.getByRole('button', { name: 'Call customer', exact: true })).toHaveCount(
    /\d/.test(placed.delivery_phone) ? 1 : 0,
  );
  await expect(card.getByRole('button', { name: 'Directions', exact: true })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await expectNoAxeViolations(page);

  // Delivered, the cash is in: the card no longer asks for it.
  await deliverOrder(request, orderId);
  // The delivery was made through the API and not on this page, so the list is fetched anew by
  // hand.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(card.getByText('Delivery completed', { exact: true })).toBeVisible();
  await expect(card.getByTestId('cash-to-collect')).toHaveCount(0);
});
