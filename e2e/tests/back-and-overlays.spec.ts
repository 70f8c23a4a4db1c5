/*
 * Drives the customer app through the browser's own back button and checks that an open form,
 * sheet or dialog closes before the screen beneath it is left. Each test signs in, reaches the
 * address book or the checkout through a helper, opens an overlay and then calls refusedBack,
 * which needs the screen to put its history entry back. The last test also holds the order request
 * in the browser, so that back can be pressed while the order is pending, and then compares the
 * backend's order list with the one read before.
 */
import type { Page } from '@playwright/test';

import { openProductFromHome } from '../support/browse';
import { customerApi, orderable, type Product } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';
import { addressBook } from '../support/walletScreens';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

async function openAddressBook(page: Page) {
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Account' })).click();
  await shown(page.getByRole('button', { name: /^Delivery Addresses/ })).click();
  const book = addressBook(page);
  // The caller counts the cards straight away and count() does not wait, so the list must have
  // begun to show before the book is handed over.
  await expect(book.cards.first()).toBeVisible({ timeout: START_TIMEOUT_MS });
  return book;
}

async function checkoutWith(page: Page, product: Product) {
  await signInAsCustomer(page);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await openProductFromHome(page, product.product_name);
  await button(page, 'Add to Cart').click();
  await button(page, 'VIEW CART').click();
  await button(page, 'Proceed to Checkout').click();
  await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
}

/**
 * The browser's back, refused by the screen: the app steps the history forward again, and
 * that step settles a moment later. A second press within those milliseconds is not what a
 * person does, so the journey waits that moment, as a person would.
 */
async function refusedBack(page: Page) {
  // The state is compared as a JSON string, because each evaluate call returns a fresh copy that
  // would not be identical as an object.
  const entry = await page.evaluate(() => JSON.stringify(history.state));
  await page.goBack();
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(entry);
  await page.waitForTimeout(300);
}

/**
 * The scope matters: the confirmation dialog has a "Place order" button of its own, and this one
 * merely opens that dialog.
 */
const placeOrder = (page: Page) =>
  shown(page.getByTestId('checkout-bottom-bar')).getByRole('button', { name: 'Place order' });

test("the browser's back closes the address book's form and delete dialog, not the screen", async ({
  page,
}) => {
  const book = await openAddressBook(page);
  const count = await book.cards.count();

  await book.add.click();
  await expect(book.dialog).toBeVisible();
  // Typed but not saved, so the unchanged card count below also shows that going back did not
  // store the draft.
  await book.fill({ 'Address name': 'Left behind' });
  await refusedBack(page);
  await expect(book.dialog).toBeHidden();
  await expect(book.title).toBeVisible();
  await expect(book.cards).toHaveCount(count);

  await book.cards.first().getByRole('button', { name: 'Delete' }).click();
  await expect(text(page, 'Delete address?')).toBeVisible();
  await refusedBack(page);
  await expect(text(page, 'Delete address?')).toBeHidden();
  await expect(book.title).toBeVisible();
  await expect(book.cards).toHaveCount(count);

  // With nothing open, back leaves the screen as before.
  await page.goBack();
  // The add button belongs to the address book, so its absence together with the Account screen's
  // text shows that this back really left the screen.
  await expect(book.add).toBeHidden();
  await expect(text(page, 'Account verification')).toBeVisible();
});

test("the browser's back closes the checkout's sheets and dialogs first", async ({
  page,
  request,
}) => {
  const api = await customerApi(request);
  await checkoutWith(page, orderable(await api.products())[0]);
  const checkoutTitle = text(page, 'Checkout');

  // "as const" types each entry as a pair of function and string; without it open could be either,
  // and calling it would not compile.
  for (const [open, overlay] of [
    [() => shown(page.getByTestId('selected-address')).click(), 'Choose delivery address'],
    [() => placeOrder(page).click(), 'Confirm your order'],
  ] as const) {
    await open();
    await expect(text(page, overlay)).toBeVisible();
    await refusedBack(page);
    await expect(text(page, overlay)).toBeHidden();
    await expect(checkoutTitle).toBeVisible();
  }

  // A sheet opened from a sheet: each back closes the top one.
  await shown(page.getByTestId('selected-address')).click();
  await button(page, 'Add address').click();
  await expect(text(page, 'Add delivery address')).toBeVisible();
  await refusedBack(page);
  await expect(text(page, 'Add delivery address')).toBeHidden();
  await expect(checkoutTitle).toBeVisible();
});

test('back pressed while the order is sent waits for it: one order and its success dialog', async ({
  page,
  request,
}) => {
  const api = await customerApi(request);
  const product = orderable(await api.products())[0];
  // The newest order before the test, taken from the head of the list. It is the mark from which
  // new orders are counted at the end.
  const [latestBefore] = await api.orders();
  await checkoutWith(page, product);

  // The order's answer is held back until the back presses are done.
  let release: () => void = () => {};
  // A promise runs its callback at once, so release already holds the real resolve function when
  // the route handler is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/customer/create_order', async (route) => {
    // Counted before the wait, so sent reaches 1 while the request is still held in the browser
    // and has not gone on to the backend.
    sent++;
    await held;
    await route.continue();
  });

  await placeOrder(page).click();
  await shown(page.getByTestId('confirm-order-dialog'))
    .getByRole('button', { name: 'Place order', exact: true })
    .click();
  // Back must not be pressed until the request has left the app, otherwise the presses would not
  // meet a pending order.
  await expect.poll(() => sent).toBe(1);
  for (let i = 0; i < 2; i++) {
    await refusedBack(page);
    await expect(text(page, 'Checkout')).toBeVisible();
  }
  await expect(button(page, 'Back')).toBeDisabled();
  release();

  const success = shown(page.getByTestId('order-success-dialog'));
  await expect(success.getByText('Order submitted successfully!')).toBeVisible();
  // The success dialog waits for its own button; back does not take it away.
  await refusedBack(page);
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'Continue shopping' }).click();
  await expect(text(page, 'Welcome back')).toBeVisible();

  const orders = await api.orders();
  const index = orders.findIndex((o) => o.order_id === latestBefore.order_id);
  // Index 1 means exactly one order is now ahead of the earlier newest one: 0 would mean none was
  // stored, 2 a duplicate. The sent counter checks the same from the app's side.
  expect(index).toBe(1);
  expect(sent).toBe(1);
});
