/*
 * Measures how screens hold up on narrow viewports and with enlarged text. The journeys in the
 * first group run at two viewport sizes, each at 200 % and 100 %: they walk through the app, call
 * `look` at each stop and compare the collected findings with an empty list at the end. The second
 * group stays at 320 × 568 with 200 % and measures single elements, with functions that run inside
 * the page. Text is scaled before the app is first opened, and product names come from the API so
 * the tests can find them on screen.
 */
import type { Page, TestInfo } from '@playwright/test';

import { openProductFromHome, visitListScreens } from '../support/browse';
import { customerApi, orderable } from '../support/customerApi';
import { expect, test } from '../support/fixtures';
import {
  openApp,
  shown,
  signInAsCustomer,
  signInAsRider,
  START_TIMEOUT_MS,
} from '../support/session';
import {
  controlsAtRest,
  coveredControls,
  cutOffControls,
  scaleText,
  splitAmounts,
} from '../support/touchTargets';
import { addressBook } from '../support/walletScreens';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

/**
 * One screen's result. The three lists hold what the matching helper reported, and
 * `widerThanScreen` is the overflow in pixels, so a screen without problems has empty lists and no
 * positive overflow.
 */
type Finding = {
  screen: string;
  split: string[];
  covered: string[];
  cutOff: string[];
  widerThanScreen: number;
};

/**
 * Looks at each screen the journey stops on: amounts split across lines, text over a control's
 * centre, controls cut off at a side, anything drawn past the right edge; a screenshot of each
 * for the record.
 */
function survey(page: Page, info: TestInfo, prefix: string) {
  // `look` pushes into the same array that is handed back, so a test can destructure both at the
  // start and still see later findings. Nothing fails inside `look` because of a finding: the
  // journey goes on, and the final comparison reports all affected screens together.
  const findings: Finding[] = [];
  const look = async (screen: string) => {
    await controlsAtRest(page);
    const found = {
      screen,
      split: await splitAmounts(page),
      covered: await coveredControls(page),
      cutOff: await cutOffControls(page),
      // Anything drawn past the right edge of the screen, in pixels.
      widerThanScreen: await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      ),
    };
    // One sum decides whether the screen is recorded: empty lists with an overflow of 12 px give
    // 12, and the screen goes into the findings.
    const problems = found.split.length + found.covered.length + found.cutOff.length;
    if (problems + found.widerThanScreen > 0) {
      findings.push(found);
    }
    // Taken whether or not something was found. With prefix `320-200` the screen `product details`
    // is saved as `320-200-product-details.png`; the prefix keeps the names of different sizes
    // apart.
    await page.screenshot({ path: info.outputPath(`${prefix}-${screen.replace(/ /g, '-')}.png`) });
  };
  return { look, findings };
}

// `as const` keeps each entry a pair of viewport and number; without it the destructured values
// would have a mixed type and `percent` could not be used as a number.
for (const [viewport, percent] of [
  [{ width: 320, height: 568 }, 200],
  [{ width: 390, height: 844 }, 200],
  [{ width: 320, height: 568 }, 100],
  [{ width: 390, height: 844 }, 100],
] as const) {
  test.describe(`at ${viewport.width} px with text at ${percent} %`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      // Runs before the test body and so before the app is opened. At 100 % the page is left as it
      // is, which makes those runs the baseline for the same journeys.
      if (percent !== 100) await scaleText(page, percent);
    });
    const prefix = `${viewport.width}-${percent}`;

    test('home to checkout: no amount splits across lines and no text covers a control', async ({
      page,
      request,
    }, info) => {
      const api = await customerApi(request);
      // Read from the API so that the journey picks something that can be ordered and knows the
      // exact name for the home screen and for the cart's quantity button.
      const product = orderable(await api.products())[0];
      const { look, findings } = survey(page, info, prefix);

      await signInAsCustomer(page);
      await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
      await look('home');
      await openProductFromHome(page, product.product_name);
      await look('product details');
      await button(page, 'Add to Cart').click();
      await button(page, 'VIEW CART').click();
      await expect(text(page, 'My Cart')).toBeVisible();
      // A line total past ₦10,000: the widest the line's amounts get in the demo catalogue.
      for (let i = 0; i < 12; i++) {
        await button(page, `Increase quantity of ${product.product_name}`).click();
      }
      await look('cart');
      await button(page, 'Proceed to Checkout').click();
      // The address has to be there before the look at checkout, and it is also the control
      // clicked next to open the address selection.
      await expect(shown(page.getByTestId('selected-address'))).toBeVisible({
        timeout: START_TIMEOUT_MS,
      });
      await look('checkout');

      await shown(page.getByTestId('selected-address')).click();
      await expect(text(page, 'Choose delivery address')).toBeVisible();
      await look('checkout address selection');
      await button(page, 'Add address').click();
      await expect(text(page, 'Add delivery address')).toBeVisible();
      await look('checkout address form');
      expect(findings).toEqual([]);
    });

    test('the onboarding pages', async ({ page }, info) => {
      const { look, findings } = survey(page, info, prefix);
      await openApp(page);
      const next = button(page, 'Next');
      await expect(next).toBeVisible({ timeout: START_TIMEOUT_MS });
      await look('onboarding 1');
      await next.click();
      // `toBeInViewport` and not `toBeVisible`: an element outside the viewport still counts as
      // visible, so only this shows that the click brought the second page into view.
      await expect(page.getByText('Lightning Fast Delivery')).toBeInViewport();
      await look('onboarding 2');
      await next.click();
      await expect(page.getByText('Easy & Secure')).toBeInViewport();
      await expect(button(page, 'Get Started')).toBeVisible();
      await look('onboarding 3');
      expect(findings).toEqual([]);
    });

    test('the list screens home leads to', async ({ page, request }, info) => {
      const { look, findings } = survey(page, info, prefix);
      await signInAsCustomer(page);
      await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
      // `look` is handed over as the callback, so the stops made in the helper land in this test's
      // findings.
      await visitListScreens(page, request, look);
      expect(findings).toEqual([]);
    });

    test('the account screens, the address form and the delete dialog', async ({ page }, info) => {
      const { look, findings } = survey(page, info, prefix);
      await signInAsCustomer(page);
      await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
      await expect(text(page, 'Account verification')).toBeVisible({ timeout: START_TIMEOUT_MS });
      await look('account');
      for (const entry of ['My Orders', 'Notifications', 'Settings', 'Delivery Addresses']) {
        await shown(
          page.getByTestId('account-menu').getByRole('button', { name: entry, exact: true }),
        ).click();
        await expect(text(page, entry)).toBeVisible();
        await look(entry);
        // Delivery Addresses comes last and is left open, because the address book steps below
        // start from it. The other entries go back to the account screen, where the next menu
        // button is. A new entry belongs before the last one.
        if (entry !== 'Delivery Addresses') {
          await button(page, 'Back').click();
          await expect(text(page, 'Account verification')).toBeVisible();
        }
      }

      const book = addressBook(page);
      await expect(book.cards.first()).toBeVisible({ timeout: START_TIMEOUT_MS });
      await book.add.click();
      await expect(book.dialog).toBeVisible();
      await look('address form');
      await button(page, 'Cancel').click();
      await expect(book.dialog).toBeHidden();
      // The dialog is opened only to be looked at; the deletion is not confirmed here.
      await book.cards.first().getByRole('button', { name: 'Delete' }).click();
      await expect(text(page, 'Delete address?')).toBeVisible();
      await look('delete address dialog');
      expect(findings).toEqual([]);
    });

    test('the rider dashboard', async ({ page }, info) => {
      const { look, findings } = survey(page, info, prefix);
      await signInAsRider(page);
      await expect(shown(page.getByRole('switch')).first()).toBeVisible();
      await look('rider dashboard');
      expect(findings).toEqual([]);
    });
  });
}

test.describe('at 320 × 568 px with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the product total and the add button read whole', async ({ page, request }) => {
    const api = await customerApi(request);
    const product = orderable(await api.products())[0];
    await scaleText(page, 200);
    await signInAsCustomer(page);
    await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openProductFromHome(page, product.product_name);
    await expect(text(page, 'Product Details')).toBeVisible();

    // Text cut short (an ellipsis) is wider than the box that shows it.
    const wholeAndOnScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      // Both widths are whole numbers, so one pixel is allowed for rounding: 121 in a box of 120
      // passes, 122 fails. The box must also lie between the left and right edges of the window.
      return el.scrollWidth <= el.clientWidth + 1 && box.left >= 0 && box.right <= innerWidth;
    };
    const total = shown(page.getByTestId('details-total'));
    // No thousands separator is accepted here: `₦950.00` matches, `₦1,950.00` does not.
    await expect(total).toHaveText(/^₦\d+\.\d\d$/);
    expect(await total.evaluate(wholeAndOnScreen)).toBe(true);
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
      // `closest` starts at the element itself and walks up. When no ancestor carries the test id
      // the box is undefined and `inside` is false, so a wrong id fails the check instead of
      // skipping it.
      const box = el.closest(`[data-testid="${boxId}"]`)?.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      const inside =
        !!box &&
        own.left >= box.left - 0.5 &&
        own.right <= box.right + 0.5 &&
        own.top >= box.top - 0.5 &&
        own.bottom <= box.bottom + 0.5;
      // Height counts as well as width, since wrapped text can be cut at the bottom while each
      // line fits sideways.
      const notCut = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
      const words: boolean[] = [];
      const node = el.firstChild;
      // Only a leading text node is split into words. An element that starts with another element
      // yields no words and is reported as not whole.
      if (node?.nodeType === Node.TEXT_NODE) {
        const value = node.textContent ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives one rectangle for each line its text sits on. A word on one line has one
          // top; broken over two lines it has, say, 100 and 124, so the set holds two values and
          // the word counts as broken. Rounding keeps sub-pixel differences from looking like a
          // second line.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          words.push(tops.size === 1);
        }
      }
      // The length check is needed because `every` is true for an empty array.
      return { inside, notCut, wordsWhole: words.length > 0 && words.every(Boolean) };
    };
    const whole = { inside: true, notCut: true, wordsWhole: true };

    // The market's name, its place, the status and the price of the first offer.
    const offer = shown(page.getByTestId('offer-card')).first();
    // Matches `available` or `Currently unavailable` in any case. Waiting for it matters because
    // `all()` below does not wait: it takes the elements present at that moment.
    await expect(offer.getByText(/^(Currently un)?available$/i)).toBeVisible();
    const parts = await offer.locator('div[dir]').all();
    // Name, place, status and price at least: a check over nothing would pass.
    expect(parts.length).toBeGreaterThanOrEqual(4);
    for (const part of parts) {
      // A soft expectation records the failure and carries on, so one run names each part that
      // does not fit.
      expect.soft(await part.evaluate(readsWhole, 'offer-card')).toEqual(whole);
    }

    await button(page, 'Add to Cart').click();
    await button(page, 'VIEW CART').click();
    await expect(text(page, 'My Cart')).toBeVisible();
    // Up to a six-figure line total, the widest a cart line shows.
    const line = shown(page.getByTestId('cart-line')).first();
    // The pattern fits any amount in the line, the unit price included; `last()` takes the one
    // that comes last in the document, the line total.
    const total = line.getByText(/^₦[\d,]+(\.\d\d)?$/).last();
    // Counts the digits before the decimals: `₦12,345.00` loses `.00`, then the sign and the
    // comma, leaving `12345`, which is 5. With the decimals left in it would count 7 and the loop
    // below would stop too early.
    const figures = async () =>
      (await total.innerText()).replace(/\.\d\d$/, '').replace(/\D/g, '').length;
    // The total is read again before each click, and the loop ends at six digits. The cap of 60
    // keeps a total that stops growing from looping forever; the expectation after it then fails.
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
    // `readsWhole` finds its box by test id, so the title's parent is given one here, in the page
    // only. This has to happen before the measurement.
    await title.evaluate((el) => el.parentElement?.setAttribute('data-testid', 'title-bar'));
    expect(await title.evaluate(readsWhole, 'title-bar')).toEqual(whole);
    for (const name of ['Back', 'Cart']) {
      const size = await button(page, name).boundingBox();
      // A missing button gives a null box and an undefined size, which fails the comparison.
      expect(size?.width).toBeGreaterThanOrEqual(44);
      expect(size?.height).toBeGreaterThanOrEqual(44);
    }
  });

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
    // Scoped to the bottom bar because the confirmation dialog has a Place order button of its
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
      // Checked without scrolling first: the title and both answers must fit on the screen
      // together with the enlarged text. The success dialog's button below may be scrolled to.
      await expect(part).toBeInViewport({ ratio: 1 });
    }
    await dialog.getByRole('button', { name: 'Place order', exact: true }).click();

    const success = shown(page.getByTestId('order-success-dialog'));
    const done = success.getByRole('button', { name: 'Continue shopping' });
    await done.scrollIntoViewIfNeeded();
    await expect(done).toBeInViewport({ ratio: 1 });
    await done.click();
    await expect(text(page, 'Welcome back')).toBeVisible();
  });
});
