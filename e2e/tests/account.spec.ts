/*
 * Drives the customer's account area in a browser: orders, notifications, settings, support chat
 * and logging out. Each test signs in through openAccount and goes on from there, so none relies
 * on a screen that another one left open. The two order tests also call the backend directly, one
 * to learn the expected list and the other to place and deliver an order while the app is open.
 * The axe checks sit between the steps because a dialog or a list state can be examined only while
 * it is on screen.
 */
import type { Page } from '@playwright/test';

import {
  allOrders,
  customerToken,
  deliverOrder,
  placeOrder,
  type OrderSummary,
} from '../support/accountApi';
import { expectNoAxeViolations } from '../support/axe';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import { swipe } from '../support/gestures';
import { loginScreen, shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const orderCards = (page: Page) => shown(page.getByTestId('order-card'));
/**
 * Not narrowed with shown, unlike the two locators above; role queries already leave out elements
 * hidden from the accessibility tree.
 */
const snackBar = (page: Page) => page.getByRole('alert');

/** Signed in as the demo customer, on the account screen. */
async function openAccount(page: Page, check = false) {
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  // Waiting for this text makes sure the account screen is up before a caller looks for its menu
  // or the Logout button.
  await expect(shown(page.getByText('Account verification', { exact: true }))).toBeVisible();
  // Off by default; the first log-out test turns it on, so the account screen itself is checked
  // there and not again on each sign-in.
  if (check) await expectNoAxeViolations(page);
}

async function openFromMenu(page: Page, entry: string) {
  // Scoped to the menu, so a button with the same name elsewhere on the screen cannot make the
  // locator ambiguous.
  await shown(
    page.getByTestId('account-menu').getByRole('button', { name: entry, exact: true }),
  ).click();
}

/** A card's accessible name starts with its title. */
const cardTitle = (order: OrderSummary | string) =>
  new RegExp(`^Order #${typeof order === 'string' ? order : order.order_number},`);

test('the demo customer pages through the orders, opens one and comes back to the first page', async ({
  page,
  request,
}) => {
  // The expected list comes from the API before the app opens. The counts and titles below hold
  // only while this customer gets no further order during the test.
  const orders = await allOrders(request, await customerToken(request));
  // The first page holds 20 cards, so the "Load more orders" step needs more than that to have
  // anything to load.
  expect(orders.length).toBeGreaterThan(20);

  await openAccount(page);
  await openFromMenu(page, 'My Orders');
  await expect(orderCards(page)).toHaveCount(20, { timeout: START_TIMEOUT_MS });
  // Checks the order as well as the count: the API's first order must be the first card. The comma
  // that ends the pattern keeps order 12 from matching a card for order 123.
  await expect(orderCards(page).first()).toHaveAccessibleName(cardTitle(orders[0]));
  await expectNoAxeViolations(page);

  await button(page, 'Load more orders').click();
  // New cards are added to those already shown, and one click must complete the list. If the demo
  // data outgrew two loads, this count would fall short and the button would still be there two
  // lines down.
  await expect(orderCards(page)).toHaveCount(orders.length);
  await expect(orderCards(page).last()).toHaveAccessibleName(cardTitle(orders.at(-1)!));
  await expect(button(page, 'Load more orders')).toHaveCount(0);

  // An order of the second page, in detail.
  const opened = orders[21];
  // Index 21 is the 22nd order. The first page covers indexes 0 to 19, so this card exists only
  // because the second load has happened.
  await shown(page.getByRole('button', { name: cardTitle(opened) })).click();
  await expect(shown(page.getByText('Order Details', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(opened.order_number, { exact: true }))).toBeVisible();
  await expect(
    shown(page.getByText(`Items ordered (${opened.items_count})`, { exact: true })),
  ).toBeVisible();
  // One row is expected per unit of items_count, the same number that the heading above shows in
  // brackets.
  await expect(shown(page.getByTestId('order-item'))).toHaveCount(opened.items_count);
  await expect(shown(page.getByText('Delivery information', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Payment summary', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);

  await button(page, 'Back').click();
  // Going back does not keep the longer list: it is 20 cards again and the load button returns.
  await expect(orderCards(page)).toHaveCount(20);
  await expect(button(page, 'Load more orders')).toBeVisible();
});

// Placed through the backend API from the test: the checkout screen is another branch's work.
test('an order placed appears first, and turns Delivered once the rider delivers it', async ({
  page,
  request,
}) => {
  // The order is placed before signing in, so the first load of the list can already contain it
  // and no refresh is needed to see it.
  const token = await customerToken(request);
  const placed = await placeOrder(request, token);

  await openAccount(page);
  await openFromMenu(page, 'My Orders');
  // A locator is looked up anew at each use, so after the refresh this still means whichever card
  // is first, not the element found now.
  const first = orderCards(page).first();
  await expect(first).toHaveAccessibleName(cardTitle(placed.orderNumber), {
    timeout: START_TIMEOUT_MS,
  });
  await expect(first.getByText('Pending', { exact: true })).toBeVisible();

  await deliverOrder(request, placed.orderId);
  // The delivery happens through the API, outside the page; the refresh is what makes the app
  // fetch the new status.
  await button(page, 'Refresh orders').click();
  await expect(first.getByText('Delivered', { exact: true })).toBeVisible();
  // toHaveCSS compares the computed style, which browsers report in rgb form, so a hex value would
  // not match here.
  await expect(first.getByText('Delivered', { exact: true })).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );

  await first.click();
  const status = shown(page.getByTestId('details-status'));
  await expect(status).toHaveText('Delivered');
  await expectNoAxeViolations(page);
  // Cash collected at the door settles a pay-on-delivery order.
  await expect(shown(page.getByTestId('info-Payment status'))).toContainText('Paid');
  await expect(shown(page.getByTestId('info-Payment method'))).toContainText('pay_on_delivery');
});

test('notifications are read, removed by a swipe and cleared', async ({ page }) => {
  await openAccount(page);
  await openFromMenu(page, 'Notifications');
  const summary = shown(page.getByTestId('unread-summary'));
  // Starts from three notifications, two of them unread. Opening the welcome one leaves one
  // unread, and removing the shopping one leaves none unread and two in the list; the later
  // expectations follow from these numbers.
  await expect(summary).toHaveText('You have 2 unread notifications.');
  await expect(shown(page.getByText('Just now', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('2h ago', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Yesterday', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);

  await shown(page.getByTestId('notification-welcome')).click();
  await expect(summary).toHaveText('You have 1 unread notification.');

  await shown(page.getByRole('tab', { name: 'Unread', exact: true })).click();
  await expect(shown(page.getByTestId(/^notification-/))).toHaveCount(1);
  await expectNoAxeViolations(page);
  // Back to the full list before the swipes, so that the count after cancelling covers read
  // notifications too.
  await shown(page.getByRole('tab', { name: 'All', exact: true })).click();

  // Start to end does nothing; end to start removes.
  const shopping = shown(page.getByTestId('notification-shopping'));
  // boundingBox gives null for an element that is not visible. The box is measured once and used
  // for both swipes, which works because the first one must leave the row in place.
  const box = (await shopping.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { fromX: box.x + 40, toX: box.x + box.width - 10, y });
  // A row on its way out could still be visible for a moment, so the check below would pass too
  // early without this pause.
  await page.waitForTimeout(500);
  await expect(shopping).toBeVisible();
  await swipe(page, { fromX: box.x + box.width - 20, toX: box.x + 10, y, steps: 14 });
  await expect(snackBar(page)).toHaveText('Notification removed.');
  await expect(shopping).toHaveCount(0);
  await expect(summary).toHaveText('You are all caught up.');

  await button(page, 'Notification actions').click();
  await page.getByRole('menuitem', { name: 'Clear all' }).click();
  const dialog = shown(page.getByTestId('clear-dialog'));
  await expect(
    dialog.getByText('This will remove all notifications from this screen.'),
  ).toBeVisible();
  await expectNoAxeViolations(page);
  // Cancelling must change nothing: the two notifications left after the swipe are still counted
  // below.
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(shown(page.getByTestId(/^notification-/))).toHaveCount(2);

  await button(page, 'Notification actions').click();
  await page.getByRole('menuitem', { name: 'Clear all' }).click();
  // The menu entry and the dialog's button share the name "Clear all", so the button is looked up
  // inside the dialog.
  await shown(page.getByTestId('clear-dialog'))
    .getByRole('button', { name: 'Clear all', exact: true })
    .click();
  await expect(snackBar(page)).toHaveText('Notifications cleared.');
  await expect(shown(page.getByText('No notifications yet', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);

  // A new opening starts over.
  await button(page, 'Back').click();
  await openFromMenu(page, 'Notifications');
  await expect(shown(page.getByTestId('unread-summary'))).toHaveText(
    'You have 2 unread notifications.',
  );
});

test('settings show the account information, the information dialogs and the about box', async ({
  page,
}) => {
  await openAccount(page);
  await openFromMenu(page, 'Settings');
  await expect(
    shown(page.getByText(`Manage settings for ${demoCustomer.firstname} ${demoCustomer.lastname}`)),
  ).toBeVisible();

  // The two switches start in opposite states, order updates on and promotions off. Only
  // promotions is flipped, so finding it off again after reopening the screen shows that the
  // change was dropped.
  const promotions = shown(page.getByRole('switch', { name: 'Promotions and offers' }));
  await expect(shown(page.getByRole('switch', { name: 'Order updates' }))).toBeChecked();
  await expect(promotions).not.toBeChecked();
  await promotions.click();
  await expect(promotions).toBeChecked();
  await expectNoAxeViolations(page);

  await button(page, 'Account information').click();
  const info = shown(page.getByTestId('account-information-dialog'));
  await expect(info.getByText(demoCustomer.email, { exact: true })).toBeVisible();
  await expect(info.getByText(demoCustomer.phone, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await info.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog is gone, so that it cannot cover the next button to be clicked.
  await expect(info).toHaveCount(0);

  await button(page, 'Help and support').click();
  const help = shown(page.getByTestId('information-dialog'));
  await expect(
    help.getByText('You can access the Help & Support section from your Account page.'),
  ).toBeVisible();
  await help.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(help).toHaveCount(0);

  await button(page, 'About SoukTide').click();
  const about = shown(page.getByTestId('about-dialog'));
  // The version is written out here, so a change of the version shown in the app has to be made in
  // this line too.
  await expect(about.getByText('1.0.0', { exact: true })).toBeVisible();
  await expect(about.getByText('Shopping made easier.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await about.getByRole('button', { name: 'View licences', exact: true }).click();
  const licences = shown(page.getByTestId('licences-dialog'));
  await expect(licences.getByText('react-native-paper', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  // The test closes the licences but not the about box by hand; the click on Back that follows
  // needs both out of its way.
  await licences.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(licences).toHaveCount(0);

  // The toggles live only while the screen is open.
  await button(page, 'Back').click();
  await openFromMenu(page, 'Settings');
  await expect(
    shown(page.getByRole('switch', { name: 'Promotions and offers' })),
  ).not.toBeChecked();
});

test('help loads the live-chat page, and shows the error view while it is unreachable', async ({
  page,
}) => {
  await openAccount(page);
  // Set before the screen opens, so the very first load fails. Added later, it could miss the
  // request and the error view would not appear.
  await page.route('**/live-chat', (route) => route.abort('internetdisconnected'));
  await openFromMenu(page, 'Help & Support');
  await expect(
    shown(page.getByText('Unable to load the support chat.', { exact: true })),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  // The block has to be lifted before the retry, or "Try Again" would run into the same failure.
  await page.unroute('**/live-chat');
  await button(page, 'Try Again').click();
  await expect(
    shown(page.getByText('Unable to load the support chat.', { exact: true })),
  ).toHaveCount(0);
  // The chat is a document of its own inside an iframe, which locators made from the page do not
  // search.
  const chat = page.frameLocator('iframe[title="Embedded page"]');
  await expect(chat.getByText('Chat with SoukTide support')).toBeVisible();
  await expect(shown(page.getByTestId('chat-progress'))).toHaveCount(0);
  await expectNoAxeViolations(page);

  await chat.getByLabel('Message').fill('Where is my order?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByText('Thanks! An agent will reply shortly.')).toBeVisible();
});

test('log out leaves the customer on the login screen with no way back', async ({ page }) => {
  await openAccount(page, true);
  await button(page, 'Logout').click();
  const dialog = shown(page.getByTestId('logout-dialog'));
  await expect(dialog.getByText('Are you sure you want to logout of SoukTide?')).toBeVisible();
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Looked up without shown, so the dialog must have left the page and not merely be hidden.
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  await expect(shown(page.getByText('Account verification', { exact: true }))).toBeVisible();

  await button(page, 'Logout').click();
  await shown(page.getByTestId('logout-dialog'))
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(loginScreen(page).customerTitle).toBeVisible();
  // Also without shown: the web stack keeps covered screens in the page, so a count of zero proves
  // that the account screen was removed and not just covered by the login.
  await expect(page.getByText('Account verification', { exact: true })).toHaveCount(0);

  // The web build keeps no browser history of its screens; a fresh start finds no session.
  await page.reload();
  // Nothing here clicks "Skip", so the reload must lead straight to the login form; the long
  // timeout allows for the splash.
  await expect(loginScreen(page).customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
});

test('log out still signs the customer out when the backend fails', async ({ page }) => {
  await openAccount(page);
  // The request is cut off as a network failure and never reaches the backend. Only this path is
  // blocked, and only after signing in, so the rest of the app works as usual.
  await page.route('**/admin/config/api/auth/logout', (route) => route.abort('failed'));
  await button(page, 'Logout').click();
  await shown(page.getByTestId('logout-dialog'))
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(loginScreen(page).customerTitle).toBeVisible();
  await page.reload();
  // The reload shows that the sign-out was kept on the device and was not just a change of screen,
  // although the backend never heard of it.
  await expect(loginScreen(page).customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
});
