/*
 * Checks that text stays readable on a 320 px wide screen with text scaled to 200 %. Each test
 * takes the first orderable product from the API, sets the scale, signs in and opens that product
 * from home, then goes further along the path to checkout. Readability is measured in the browser
 * from element boxes and scroll sizes, because text that is cut short still has its full content
 * in the DOM and would pass a plain text check.
 */
import type { Page } from '@playwright/test';

import { openProductFromHome } from '../support/browse';
import { customerApi, orderable } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';
import { scaleText } from '../support/touchTargets';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

test.describe('at 320 × 568 px with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the product total and the add button read whole', async ({ page, request }) => {
    const api = await customerApi(request);
    // Taken from the API's orderable products, since the tests go on to use "Add to Cart".
    const product = orderable(await api.products())[0];
    await scaleText(page, 200);
    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openProductFromHome(page, product.product_name);
    await expect(text(page, 'Product Details')).toBeVisible();

    // Text cut short (an ellipsis) is wider than the box that shows it.
    const wholeAndOnScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      // The extra pixel absorbs rounding, as scrollWidth and clientWidth are whole numbers. The
      // box must also lie between the window's left and right edges; its vertical position is not
      // checked.
      return el.scrollWidth <= el.clientWidth + 1 && box.left >= 0 && box.right <= innerWidth;
    };
    const total = shown(page.getByTestId('details-total'));
    await expect(total).toHaveText(/^₦\d+\.\d\d$/);
    expect(await total.evaluate(wholeAndOnScreen)).toBe(true);
    // Measures the text element inside the button, because the button's own box says nothing about
    // an ellipsis in its label.
    const label = button(page, 'Add to Cart').getByText('Add to Cart', { exact: true });
    expect(await label.evaluate(wholeAndOnScreen)).toBe(true);
  });

  test('amounts, statuses and titles read whole inside their boxes', async ({ page, request }) => {
    const api = await customerApi(request);
    const product = orderable(await api.products())[0];
    await scaleText(page, 200);
    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openProductFromHome(page, product.product_name);
    await expect(text(page, 'Product Details')).toBeVisible();

    // Not cut at an edge, not broken inside a word, and drawn inside the box named by test id.
    const readsWhole = (el: Element, boxId: string) => {
      // Looks for the nearest ancestor, or the element itself, with this test id. Without one
      // `inside` is false, so a wrong id fails instead of passing unnoticed.
      const box = el.closest(`[data-testid="${boxId}"]`)?.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      const inside =
        !!box &&
        own.left >= box.left - 0.5 &&
        own.right <= box.right + 0.5 &&
        own.top >= box.top - 0.5 &&
        own.bottom <= box.bottom + 0.5;
      const notCut = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
      const words: boolean[] = [];
      const node = el.firstChild;
      if (node?.nodeType === Node.TEXT_NODE) {
        const value = node.textContent ?? '';
        // Each word gets its own range, whose rectangles show where it is drawn. "Currently
        // unavailable" wrapped at the space passes, since each word has a single top; "unavail"
        // above "able" gives two tops and fails.
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          words.push(tops.size === 1);
        }
      }
      // `every` is true for an empty list, hence the length check: an element whose first child is
      // not a text node, or holds only spaces, is reported as not whole.
      return { inside, notCut, wordsWhole: words.length > 0 && words.every(Boolean) };
    };
    const whole = { inside: true, notCut: true, wordsWhole: true };

    // The market's name, its place, the status and the price of the first offer.
    const offer = shown(page.getByTestId('offer-card')).first();
    // Matches "Available" or "Currently unavailable" as the entire text, in any case.
    await expect(offer.getByText(/^(Currently un)?available$/i)).toBeVisible();
    const parts = await offer.locator('div[dir]').all();
    // Name, place, status and price at least: a check over nothing would pass.
    expect(parts.length).toBeGreaterThanOrEqual(4);
    for (const part of parts) {
      // Soft, so one bad part does not hide the results for the others; the test still fails at
      // the end.
      expect.soft(await part.evaluate(readsWhole, 'offer-card')).toEqual(whole);
    }

    await button(page, 'Add to Cart').click();
    await button(page, 'VIEW CART').click();
    await expect(text(page, 'My Cart')).toBeVisible();
    // Up to a six-figure line total, the widest a cart line shows.
    const line = shown(page.getByTestId('cart-line')).first();
    // The line holds more than one amount; the last one is taken as the line total.
    const total = line.getByText(/^₦[\d,]+(\.\d\d)?$/).last();
    // Counts the digits before the decimals: "₦12,500.00" becomes "12,500", then "12500", which
    // gives 5.
    const figures = async () =>
      (await total.innerText()).replace(/\.\d\d$/, '').replace(/\D/g, '').length;
    // Raises the quantity until the total has six digits, for example from ₦97,500 to ₦100,000.
    // The limit of 60 presses stops a cheap product from looping on, and the text check that
    // follows then fails.
    for (let i = 0; i < 60 && (await figures()) < 6; i++) {
      await button(page, `Increase quantity of ${product.product_name}`).click();
    }
    await expect(total).toHaveText(/^₦\d{3},?\d{3}/);
    // The line total, and the market's name, the unit price and the quantity beside it.
    for (const part of await line.locator('div[dir]').all()) {
      expect.soft(await part.evaluate(readsWhole, 'cart-line')).toEqual(whole);
    }

    await button(page, 'Proceed to Checkout').click();
    await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
      timeout: START_TIMEOUT_MS,
    });
    await shown(page.getByRole('radio', { name: 'SoukTide Wallet' })).click();
    const balance = shown(page.getByTestId('wallet-box')).getByText(/^₦[\d,]+\.\d\d$/);
    await expect(balance).toBeVisible({ timeout: START_TIMEOUT_MS });
    expect.soft(await balance.evaluate(readsWhole, 'wallet-box')).toEqual(whole);

    await button(page, 'Fund Wallet').click();
    const title = shown(page.getByRole('heading', { name: 'Fund Account' }));
    await expect(title).toBeVisible({ timeout: START_TIMEOUT_MS });
    // The title's container gets a test id here, because readsWhole finds its box by that
    // attribute. This must come before the measurement.
    await title.evaluate((el) => el.parentElement?.setAttribute('data-testid', 'title-bar'));
    expect(await title.evaluate(readsWhole, 'title-bar')).toEqual(whole);
    for (const name of ['Back', 'Cart']) {
      // A button without a box gives undefined, which fails the comparison instead of skipping it.
      const size = await button(page, name).boundingBox();
      expect(size?.width).toBeGreaterThanOrEqual(44);
      expect(size?.height).toBeGreaterThanOrEqual(44);
    }
  });

  // Goes from the product to a placed order with the wallet choice. The title and both answers
  // must be visible in the confirmation without scrolling, while the success dialog's button may
  // be scrolled to first.
  test('the order confirmation keeps its title and answers on screen; the order goes through', async ({
    page,
    request,
  }) => {
    const api = await customerApi(request);
    const product = orderable(await api.products())[0];
    await scaleText(page, 200);
    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openProductFromHome(page, product.product_name);
    await button(page, 'Add to Cart').click();
    await button(page, 'VIEW CART').click();
    await button(page, 'Proceed to Checkout').click();
    await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
      timeout: START_TIMEOUT_MS,
    });
    // The wallet choice has the longest confirmation.
    await shown(page.getByRole('radio', { name: 'SoukTide Wallet' })).click();
    // Limited to the bottom bar because the confirmation dialog has a "Place order" button of its
    // own.
    await shown(page.getByTestId('checkout-bottom-bar'))
      .getByRole('button', { name: 'Place order' })
      .click();

    const dialog = shown(page.getByTestId('confirm-order-dialog'));
    for (const part of [
      dialog.getByText('Confirm your order', { exact: true }),
      dialog.getByRole('button', { name: 'Review', exact: true }),
      dialog.getByRole('button', { name: 'Place order', exact: true }),
    ]) {
      // Ratio 1 asks for the whole element inside the window; a partly visible button is not
      // enough.
      await expect(part).toBeInViewport({ ratio: 1 });
    }
    await dialog.getByRole('button', { name: 'Place order', exact: true }).click();

    const success = shown(page.getByTestId('order-success-dialog'));
    const done = success.getByRole('button', { name: 'Continue shopping' });
    await done.scrollIntoViewIfNeeded();
    await expect(done).toBeInViewport({ ratio: 1 });
    await done.click();
    // Closing the success dialog must lead back to home, not to the checkout underneath.
    await expect(text(page, 'Welcome back')).toBeVisible();
  });
});
