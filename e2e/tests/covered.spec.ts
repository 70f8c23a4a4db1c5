import type { Page } from '@playwright/test';

import { API, seeAll } from '../support/browse';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

// Far more products than fit on a screen, so drawing them all cannot pass for drawing the
// rows near the screen.
const CATALOGUE_SIZE = 1500;
// A phone screen holds a few rows of two cards; the lists also draw some rows beyond it.
const MAX_CARDS_IN_PAGE = 80;

type Row = Record<string, unknown> & { product_id: number; product_name: string };

/**
 * The backend's catalogue, repeated under new ids and names up to CATALOGUE_SIZE products, served
 * as the full list only (the app falls back to it when the compact form is missing).
 */
async function serveLargeCatalogue(page: Page) {
  await page.route(`**${API}products/compact*`, (route) =>
    route.fulfill({ status: 404, json: { status: false, message: 'Not found.' } }),
  );
  await page.route(`**${API}products/list*`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Row[] };
    const base = body.data;
    const data = Array.from({ length: CATALOGUE_SIZE }, (_, i) => {
      const product = base[i % base.length];
      return { ...product, product_id: 100_000 + i, product_name: `${product.product_name} ${i}` };
    });
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}

const cardsInPage = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="product-card"]').length);
const shownCards = (page: Page) => shown(page.getByTestId('product-card'));
const back = (page: Page) => shown(page.getByRole('button', { name: 'Back', exact: true }));

test('a list covered by a pushed screen keeps drawing only the rows near the screen', async ({
  page,
}) => {
  await serveLargeCatalogue(page);
  await signInAsCustomer(page);
  await expect(shownCards(page).first()).toBeVisible({ timeout: START_TIMEOUT_MS });
  expect(await cardsInPage(page)).toBeLessThanOrEqual(MAX_CARDS_IN_PAGE);

  // Product details over the home screen.
  await shownCards(page).first().click();
  await expect(back(page)).toBeVisible();
  await expect(shownCards(page)).toHaveCount(0);
  // Give a list that grows while hidden the time to do so.
  await page.waitForTimeout(1500);
  expect(await cardsInPage(page)).toBeLessThanOrEqual(MAX_CARDS_IN_PAGE);

  await back(page).click();
  await expect(shownCards(page).first()).toBeVisible();
  expect(await cardsInPage(page)).toBeLessThanOrEqual(MAX_CARDS_IN_PAGE);

  // All products over home, then product details over both.
  await seeAll(page, 'products').click();
  await expect(back(page)).toBeVisible();
  await expect(shownCards(page).first()).toBeVisible();
  await shownCards(page).first().click();
  await expect(shownCards(page)).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(await cardsInPage(page)).toBeLessThanOrEqual(2 * MAX_CARDS_IN_PAGE);
});
