/*
 * Follows an order after it is placed: its open screen keeps up with the rider through timed
 * refreshes, those refreshes pause in a hidden tab and do not overlap, and "Order again" refills
 * the cart. Each test creates its own order through the API, then signs in and finds that order on
 * screen. The two refresh tests install a fake clock before the app loads and move it by hand, so
 * no real interval is waited out. The two cart tests share one builder for a two-line order.
 */
import type { Page, Request } from '@playwright/test';

import {
  createOrder,
  customerToken,
  deliverOrder,
  placeOrder,
  riderToken,
} from '../support/accountApi';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

/**
 * Used both as a piece of text to look for in request URLs and as the middle of a route pattern,
 * so the counting and the holding below concern the same call.
 */
const DETAILS = '/admin/config/api/customer/get_order_details';

const currentStep = (page: Page) => shown(page.getByTestId('order-step-current'));

/** The demo rider takes the order's assignment one step. */
async function riderStep(page: Page, orderId: number, status: string) {
  // These calls go straight to the API and not through the page, so the open screen can learn of
  // the step only by its own refresh.
  const token = await riderToken(page.request);
  const headers = { Authorization: `Bearer ${token}` };
  const listed = await page.request.get('/admin/config/api/rider/get_assignments', { headers });
  const { assignments } = (
    (await listed.json()) as {
      data: { assignments: { assignment_id: number; order_id: number }[] };
    }
  ).data;
  // The update wants the assignment's id, not the order's, hence the search. The `!` is for the
  // compiler only: with no assignment for this order, the next read throws.
  const assignment = assignments.find((a) => a.order_id === orderId)!;
  const moved = await page.request.post('/admin/config/api/rider/update_assignment', {
    headers,
    data: { assignment_id: assignment.assignment_id, status },
  });
  // The answer carries its own success flag. Checking it here makes a refused step fail at once,
  // not later as a screen that never changed.
  expect(((await moved.json()) as { status: boolean }).status).toBe(true);
}

/** Hides or shows the page as a browser does when its tab goes to the back or comes forward. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The function runs inside the browser and cannot see this scope, so `hidden` is handed over as
  // an argument.
  await page.evaluate((hide) => {
    // The browser's own property has no setter, so one defined on `document` covers it. It must be
    // configurable: a test hides and then shows the page, and the second definition would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // Redefining the properties fires no event by itself. It is sent last, so listeners read the
    // new values of both.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openOrder(page: Page, orderId: number, orderNumber: string) {
  await page.goto(`/order/${orderId}`);
  await expect(shown(page.getByText(orderNumber, { exact: true }))).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
}

test('the open order follows the rider two steps without a reload, one notification each', async ({
  page,
}) => {
  // Must come before the app loads, so that the timers it sets belong to this clock. Time still
  // runs on normally until it is moved.
  await page.clock.install();
  const { orderId, orderNumber } = await placeOrder(
    page.request,
    await customerToken(page.request),
  );
  await signInAsCustomer(page);
  await openOrder(page, orderId, orderNumber);
  await expect(currentStep(page)).toHaveAccessibleName('Pending, current step');

  // Each pair is the status the API takes and the label the screen shows. The order matters, as
  // the second step builds on the first.
  for (const [status, shownAs] of [
    ['accepted', 'Accepted'],
    ['picked_up', 'Picked up'],
  ] as const) {
    await riderStep(page, orderId, status);
    // The jump comes after the rider's step, so the refresh it sets off finds the new status.
    // Timers that fall due fire at most once in such a jump.
    await page.clock.fastForward(20_000);
    await expect(currentStep(page)).toHaveAccessibleName(`${shownAs}, current step`);
  }
  // Nothing reloaded the page: the screen it opened on is still the one shown.
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));

  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await shown(
    page.getByTestId('account-menu').getByRole('button', { name: 'Notifications', exact: true }),
  ).click();
  // Both notifications share this title, so two steps give 2; a repeated one would give 3.
  await expect(shown(page.getByText(`Order ${orderNumber}`, { exact: true }))).toHaveCount(2);
  await expect(shown(page.getByText('Your order is now Accepted.', { exact: true }))).toHaveCount(
    1,
  );
  // The notification says "Picked Up" where the step says "Picked up"; exact matching tells the
  // two apart.
  await expect(shown(page.getByText('Your order is now Picked Up.', { exact: true }))).toHaveCount(
    1,
  );
});

test('a hidden tab asks for nothing, and refreshes never run two at once', async ({ page }) => {
  await page.clock.install();
  const { orderId, orderNumber } = await placeOrder(
    page.request,
    await customerToken(page.request),
  );
  await signInAsCustomer(page);
  await openOrder(page, orderId, orderNumber);

  const asked: Request[] = [];
  // Attached once the order is already on screen, so its first load is not counted.
  page.on('request', (request) => {
    if (request.url().includes(DETAILS)) asked.push(request);
  });
  await setPageHidden(page, true);
  await page.clock.fastForward(60_000);
  // A moment of real time for anything that would have been sent.
  await page.waitForTimeout(500);
  // This check does not retry, which is why the pause comes before it: a late request would
  // otherwise slip past.
  expect(asked).toHaveLength(0);

  // Back in front, the refresh that fell due runs at once, and only one.
  let inFlight = 0;
  // Keeps the peak, since `inFlight` falls again. Two overlapping requests would take it 1, 2, 1,
  // 0 and leave `most` at 2.
  let most = 0;
  let release!: () => void;
  // The executor runs at once, so `release` is set before any handler can wait on the promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  // In place before the tab is shown, so even the first refresh is held. Every request caught here
  // waits on the same promise.
  await page.route(`**${DETAILS}*`, async (route) => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    await held;
    await route.continue();
    inFlight -= 1;
  });
  await setPageHidden(page, false);
  await expect.poll(() => asked.length).toBe(1);
  // However long that one takes, no second starts beside it.
  await page.clock.fastForward(100_000);
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);
  release();
  // The count drops only after the held request has been passed on, so reaching 0 shows the
  // handler is done.
  await expect.poll(() => inFlight).toBe(0);
  expect(most).toBe(1);
});

type Offer = { market_id: number; market_product_id: number; availability_status: number };
/**
 * `markets` can be null, so it is read through `?? []` unless a filter has already proved an offer
 * is there.
 */
type Product = { product_id: number; product_name: string; markets: Offer[] | null };

/** A pay-on-delivery order of two products at their first available offers, 2 and 1 of each. */
async function placeTwoLineOrder(page: Page, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const addresses = (
    (await (
      await page.request.get('/admin/config/api/customer/get_delivery_addresses', { headers })
    ).json()) as { data: { address_id: number }[] }
  ).data;
  const products = (
    (await (await page.request.get('/admin/config/api/products/list')).json()) as {
      data: Product[];
    }
  ).data.filter((p) => (p.markets ?? []).some((m) => m.availability_status === 1));
  // The filter above kept products with an available offer, so this `find` has a match. Fewer than
  // two such products would give a shorter order.
  const chosen = products.slice(0, 2).map((product) => ({
    product,
    offer: product.markets!.find((m) => m.availability_status === 1)!,
  }));
  const placed = await createOrder(page.request, token, {
    address_id: addresses[0].address_id,
    items: chosen.map(({ product, offer }, index) => ({
      product_id: product.product_id,
      market_id: offer.market_id,
      market_product_id: offer.market_product_id,
      quantity: index === 0 ? 2 : 1,
      user_note: '',
    })),
    note: '',
    payment_method: 'pay_on_delivery',
  });
  // `chosen` keeps the order of the lines, so callers can tell the first product from the second.
  return { ...placed, chosen };
}

test('"Order again" on a delivered order fills the cart, naming the line no longer available', async ({
  page,
}) => {
  const token = await customerToken(page.request);
  const { orderId, orderNumber, chosen } = await placeTwoLineOrder(page, token);
  // Done before the screen opens, so the order is delivered from its first load and no refresh is
  // needed.
  await deliverOrder(page.request, orderId);
  const [kept, gone] = chosen;

  await signInAsCustomer(page);
  await openOrder(page, orderId, orderNumber);
  await expect(currentStep(page)).toHaveAccessibleName('Delivered, current step');

  // Today's catalogue no longer offers the second product at its market.
  await page.route('**/admin/config/api/products/compact*', (route) => route.abort('failed'));
  await page.route('**/admin/config/api/products/list*', async (route) => {
    // The real answer is fetched and only one offer in it is changed, so the rest of the catalogue
    // stays as the server gave it.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Product[] };
    for (const product of body.data) {
      for (const offer of product.markets ?? []) {
        // Compared by the offer's own id, so the same product at another market keeps its
        // availability.
        if (offer.market_product_id === gone.offer.market_product_id) offer.availability_status = 0;
      }
    }
    await route.fulfill({ response: answer, json: body });
  });
  await shown(page.getByRole('button', { name: 'Order again', exact: true })).click();

  await expect(shown(page.getByText('My Cart', { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('alert'))).toHaveText(
    `Not available now, left out: ${gone.product.product_name}.`,
  );
  await expect(
    shown(page.getByText(kept.product.product_name, { exact: true })).first(),
  ).toBeVisible();
  // The alert also contains this name, but inside a longer sentence, so the exact match does not
  // count it.
  await expect(shown(page.getByText(gone.product.product_name, { exact: true }))).toHaveCount(0);
});

test('"Order again" from a My Orders card\'s menu fills the cart and opens it', async ({
  page,
}) => {
  const token = await customerToken(page.request);
  const { orderNumber, chosen } = await placeTwoLineOrder(page, token);
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await shown(
    page.getByTestId('account-menu').getByRole('button', { name: 'My Orders', exact: true }),
  ).click();
  // The account may hold other orders, so the card is picked by this order's number.
  const card = shown(page.getByTestId('order-card')).filter({ hasText: orderNumber });
  await expect(card).toHaveCount(1, { timeout: START_TIMEOUT_MS });
  // The menu button sits beside the card, not inside its button.
  await card
    .locator('xpath=..')
    .getByRole('button', { name: 'Order actions', exact: true })
    .click();
  await shown(page.getByRole('menuitem', { name: 'Order again', exact: true })).click();
  await expect(shown(page.getByText('My Cart', { exact: true }))).toBeVisible();
  for (const { product } of chosen) {
    await expect(
      shown(page.getByText(product.product_name, { exact: true })).first(),
    ).toBeVisible();
  }
});
