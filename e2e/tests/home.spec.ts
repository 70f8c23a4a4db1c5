/*
 * Checks the home screen against the catalogue that the backend itself returns, so the expected
 * names come from the API answers and not from fixed test data. The first test fetches the lists,
 * signs in, then searches, filters by category, clears the filter and pulls to refresh on one
 * page, so each step starts from the state the step before it left. The tests after it measure the
 * first row of cards at four window widths, on home, all products and search.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from '../support/axe';
import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

type Offer = { market_name: string };
type Product = { product_name: string; category: string | null; markets: Offer[] | null };
type Category = { category: string; image: string | null };
type Market = { market_name: string; city: string; state: string };

const API = '/admin/config/api/';

/**
 * Fails on a non-2xx answer before the body is read, then returns the `data` array. The cast to T
 * is not checked at run time.
 */
async function list<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const answer = await request.get(`${API}${path}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T[] }).data;
}

// The home screen's search rule, applied to the backend's own catalogue.
function matching(products: Product[], text: string): string[] {
  // The text is trimmed and lowercased once, and each field is lowercased before the comparison.
  // Market names are joined with a space, so a query may also match across the end of one name and
  // the start of the next. A null category or market list counts as empty text.
  const query = text.trim().toLowerCase();
  return products
    .filter(
      (p) =>
        p.product_name.toLowerCase().includes(query) ||
        (p.category ?? '').toLowerCase().includes(query) ||
        (p.markets ?? [])
          .map((m) => m.market_name.toLowerCase())
          .join(' ')
          .includes(query),
    )
    .map((p) => p.product_name);
}

const searchField = (page: Page) =>
  shown(page.getByLabel('Search products, markets or shops...', { exact: true }));
const productCards = (page: Page) => shown(page.getByTestId('product-card'));

/** Names on the product cards drawn so far (the grid only draws what is near the screen). */
async function cardNames(page: Page): Promise<string[]> {
  // The name is read from the aria-label of the card's first button. A card without one yields an
  // empty string, which keeps its place in the list and makes the comparison in expectCards fail.
  return productCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('button')?.getAttribute('aria-label') ?? ''),
  );
}

/** The grid starts with these names (all of them, when they fit on the first screens). */
async function expectCards(page: Page, names: string[]) {
  // Polled because the grid redraws some time after the action. With six names or fewer the whole
  // drawn list must match, so one extra card fails: 2 expected and 3 drawn is a mismatch. With 40
  // expected, only the first six on each side are compared, in order.
  await expect
    .poll(async () => {
      const drawn = await cardNames(page);
      return names.length <= 6 ? drawn : drawn.slice(0, 6);
    })
    .toEqual(names.slice(0, 6));
}

/**
 * `complete` is also true for a picture that failed to load, so a natural width above zero is
 * needed to prove that pixels arrived.
 */
async function expectLoaded(picture: Locator) {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: START_TIMEOUT_MS,
    })
    .toBe(true);
}

async function pullDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px drag 250 px down in total. The button stays pressed throughout, so the page
  // sees one continuous drag and not a jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

test('the demo customer sees the catalogue, searches, filters by category and refreshes', async ({
  page,
  request,
}) => {
  const [markets, categories, products] = await Promise.all([
    list<Market>(request, 'markets/list'),
    list<Category>(request, 'categories/list'),
    list<Product>(request, 'products/list'),
  ]);
  expect(markets.length).toBeGreaterThan(0);
  expect(categories.length).toBeGreaterThan(0);
  // More than four products guarantees that products[3], used as the search term below, exists.
  expect(products.length).toBeGreaterThan(4);

  // Counted from before sign-in. The refresh check compares against the count taken just before
  // the pull, so earlier loads do not matter.
  let productLoads = 0;
  page.on('request', (r) => {
    // One catalogue load starts with the compact form's first page.
    if (r.url().includes(`${API}products/compact?format=1&page=0`)) productLoads += 1;
  });

  await signInAsCustomer(page);
  await expect(shown(page.getByText('Welcome back', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(demoCustomer.firstname, { exact: true }))).toBeVisible();
  await expect(
    shown(page.getByRole('button', { name: /^WALLET BALANCE ₦-?\d+\.\d\d$/ })),
  ).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expect(shown(page.getByRole('tab', { name: 'Home' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Markets and categories in backend order, with their pictures.
  const market = markets[0];
  // The button's accessible name ends in the city, or in the state when the city is an empty
  // string.
  const location = market.city !== '' ? market.city : market.state;
  await expect(
    shown(page.getByRole('button', { name: `${market.market_name}, ${location}`, exact: true })),
  ).toBeVisible();
  // Picks a category that at least one product carries, so that the filter step below has cards to
  // show.
  const category = categories.find((c) => products.some((p) => p.category === c.category))!;
  const categoryTile = shown(page.getByRole('button', { name: category.category, exact: true }));
  await expect(categoryTile).toBeVisible();
  // Pictures are optional in the data; the check is skipped when no category has one.
  const withPicture = categories.find((c) => (c.image ?? '').trim() !== '');
  if (withPicture) {
    await expectLoaded(
      shown(page.getByRole('button', { name: withPicture.category, exact: true })).locator('img'),
    );
  }

  const allNames = products.map((p) => p.product_name);
  await expectCards(page, allNames);
  await expectLoaded(productCards(page).first().getByTestId('product-picture').locator('img'));
  await expectNoAxeViolations(page);

  // Search: a product's own name, typed in another case with spaces around it.
  const wanted = products[3].product_name;
  // For a product named "Rice" this types "  RICE ", so the match depends on both trimming and
  // ignoring case.
  const query = `  ${wanted.toUpperCase()} `;
  await searchField(page).fill(query);
  const expected = matching(products, query);
  // Guards the expectation itself: if the rule in matching() dropped the product, the grid
  // comparison would prove little.
  expect(expected).toContain(wanted);
  await expectCards(page, expected);

  await searchField(page).fill('no such thing anywhere');
  await expect(shown(page.getByText('No products available yet.', { exact: true }))).toBeVisible();

  // Category filter: empties the search field and keeps that category's products.
  await categoryTile.click();
  await expect(searchField(page)).toHaveValue('');
  // Category names are compared whole, after trimming and lowercasing, unlike the search, which
  // accepts part of a name.
  const inCategory = products
    .filter(
      (p) => (p.category ?? '').trim().toLowerCase() === category.category.trim().toLowerCase(),
    )
    .map((p) => p.product_name);
  await expectCards(page, inCategory);
  await expect(categoryTile).toHaveAttribute('aria-pressed', 'true');
  // A second press on the same tile lifts the filter, and the full list returns.
  await categoryTile.click();
  await expectCards(page, allNames);

  // Pull to refresh keeps the search text and shows every product again.
  await searchField(page).fill(wanted);
  await expectCards(page, matching(products, wanted));
  const loadsBefore = productLoads;
  await pullDown(page, shown(page.getByText('Popular Markets', { exact: true })));
  // The pull must start exactly one catalogue load. The wait for the indicator to hide comes after
  // it, since a hidden indicator alone would also fit a pull that did nothing.
  await expect.poll(() => productLoads).toBe(loadsBefore + 1);
  await expect(shown(page.getByTestId('pull-to-refresh-indicator'))).toBeHidden({
    timeout: START_TIMEOUT_MS,
  });
  await expect(searchField(page)).toHaveValue(wanted);
  // The field still holds the text, yet the grid is expected to list all products, not the matches
  // for it.
  await expectCards(page, allNames);
});

/** The boxes of the first row of cards. */
async function firstRow(cards: Locator): Promise<DOMRect[]> {
  // Eight cards are enough to hold a full row of the widest grid, four columns, plus the start of
  // the next. Cards whose top is within 1 px of the first card's belong to its row; with no cards
  // the result is empty.
  const boxes = await cards.evaluateAll((nodes) =>
    nodes.slice(0, 8).map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
  );
  return boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
}

/** A row that spans the screens' column between its 16-wide margins, the column centred. */
function expectAcrossColumn(row: DOMRect[], width: number) {
  // At 1100 px the column is 720, so the row must span 688 px and start at (1100 - 720) / 2 + 16 =
  // 206. At 390 px the column is the window: 358 px, starting at 16. Precision 0 allows a
  // difference under half a pixel.
  const column = Math.min(width, 720);
  expect(row[row.length - 1].right - row[0].left).toBeCloseTo(column - 32, 0);
  expect(row[0].left).toBeCloseTo((width - column) / 2 + 16, 0);
}

// Home's columns follow the window's width (4 from 1100, 3 from 700); the all-products and
// search grids have two at every width. Every grid shares the screens' column (the window, at
// most 720).
for (const [width, columns] of [
  [390, 2],
  [700, 3],
  [1100, 4],
  [1440, 4],
] as const) {
  test.describe(`at ${width} px wide`, () => {
    // Only the 390 px case runs as a mobile page; from 700 px up it is a desktop one.
    test.use({ viewport: { width, height: 900 }, isMobile: width < 700 });

    test(`the product grid has ${columns} columns of cards 0.82 as wide as high`, async ({
      page,
    }) => {
      await signInAsCustomer(page);
      await expect(productCards(page).first()).toBeVisible({ timeout: START_TIMEOUT_MS });
      const row = await firstRow(productCards(page));
      expect(row.length).toBe(columns);
      for (const box of row) expect(box.width / box.height).toBeCloseTo(0.82, 2);
      expectAcrossColumn(row, width);
    });

    test('the all-products and search grids have 2 columns of cards 0.67 as wide as high', async ({
      page,
    }) => {
      await signInAsCustomer(page);
      await expect(productCards(page).first()).toBeVisible({ timeout: START_TIMEOUT_MS });
      // Takes the third visible "See all" button; the title check after it confirms that it opened
      // the products list.
      await shown(page.getByRole('button', { name: 'See all', exact: true }))
        .nth(2)
        .click();
      await expect(shown(page.getByText('All Products', { exact: true })).first()).toBeVisible();
      // The order matters: all products is already open on the first pass, and the second pass
      // moves on to the search tab.
      for (const screen of ['all products', 'search']) {
        if (screen === 'search') {
          await shown(page.getByRole('tab', { name: 'Search', exact: true })).click();
          await expect(shown(page.getByTestId('search-count'))).toBeVisible();
        }
        const cards = productCards(page);
        await expect(cards.first()).toBeVisible();
        const row = await firstRow(cards);
        expect(row.length, screen).toBe(2);
        for (const box of row) expect(box.width / box.height).toBeCloseTo(0.67, 2);
        expectAcrossColumn(row, width);
      }
    });
  });
}
