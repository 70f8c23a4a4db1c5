/*
 * Walks the customer app's browsing screens: categories, a market, the search tab, all products
 * and favourites. Each test first reads the same lists from the backend and works out the names,
 * counts and prices it expects, then signs in and compares the screens with them. The expectations
 * therefore follow whatever catalogue the backend holds, but they rely on the app keeping the
 * backend's order. The tests share just the two small helpers below and pass no data to one
 * another.
 */
import {
  API,
  cellNames,
  firstShownCell,
  list,
  pullDown,
  seeAll,
  type Category,
  type Market,
  type Product,
} from '../support/browse';
import { expectNoAxeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

/**
 * Two decimals and no thousands separator: 4500 becomes ₦4500.00.
 */
const naira = (amount: number) => `₦${amount.toFixed(2)}`;
/**
 * Categories are compared without regard to case or outer spaces, so " Grains" equals "grains". A
 * null category counts as an empty name.
 */
const sameName = (a: string | null, b: string) =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

test('a category product bought from an available market, three at a time', async ({
  page,
  request,
}) => {
  const [categories, products] = await Promise.all([
    list<Category>(request, 'categories/list'),
    list<Product>(request, 'products/list'),
  ]);
  // The first category that has a product, since an empty one would leave no card to open further
  // down.
  const category = categories.find((c) => products.some((p) => sameName(p.category, c.category)))!;
  const members = products.filter((p) => sameName(p.category, category.category));
  // Must be the first member, because the test later opens the first card on the category's
  // screen.
  const product = members[0];
  const offers = product.markets ?? [];
  const chosen = offers.findIndex((o) => o.availability_status === 1);
  // findIndex gives -1 when no market has the product available; stopping here is clearer than
  // failing on an undefined offer below.
  expect(chosen).toBeGreaterThanOrEqual(0);
  const offer = offers[chosen];
  // An offer without a positive price falls back to the product's own. With an offer of 0 and a
  // product price of 1200, unit is 1200 and the total for three is ₦3600.00.
  const unit = offer.estimated_price > 0 ? offer.estimated_price : product.estimated_price;

  await signInAsCustomer(page);
  await seeAll(page, 'categories').click();
  await expect(shown(page.getByText('All Categories', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);
  // The count is part of the button's accessible name, with the singular for exactly one: "Grains,
  // 1 product" but "Grains, 4 products".
  const count = `${members.length} ${members.length === 1 ? 'product' : 'products'}`;
  await shown(page.getByRole('button', { name: `${category.category.trim()}, ${count}` })).click();

  // The category's own screen lists only its products.
  await expect(shown(page.getByText(category.category, { exact: true })).first()).toBeVisible();
  const cells = shown(page.getByTestId('product-card'));
  await expect(cells.first()).toBeVisible();
  const drawn = await cellNames(cells);
  // The grid may have drawn only its first rows, so the names are compared with an equally long
  // start of the list: 8 drawn cards against the first 8 of 20 members. The visible first card
  // above keeps this from passing on an empty grid.
  expect(drawn).toEqual(members.slice(0, drawn.length).map((p) => p.product_name));
  await expectNoAxeViolations(page);
  await cells.first().click();

  await expect(shown(page.getByText('Product Details', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(product.product_name, { exact: true }))).toBeVisible();
  const cards = shown(page.getByRole('radio'));
  // One radio card for each offer, in the same order, is what lets the index found in the
  // backend's data pick the card on the screen.
  await expect(cards).toHaveCount(offers.length);
  await cards.nth(chosen).click();
  await expect(cards.nth(chosen)).toHaveAttribute('aria-checked', 'true');
  await expectNoAxeViolations(page);
  const plus = shown(page.getByRole('button', { name: 'Increase quantity', exact: true }));
  // The quantity starts at 1, so two presses make 3.
  await plus.click();
  await plus.click();
  await expect(shown(page.getByText('3', { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('details-total'))).toHaveText(naira(unit * 3));

  await shown(page.getByRole('button', { name: 'Add to Cart', exact: true })).click();
  await expect(
    shown(page.getByText(`${product.product_name} added to cart`, { exact: true })),
  ).toBeVisible();
  await shown(page.getByRole('button', { name: 'VIEW CART', exact: true })).click();
  await expect(shown(page.getByText('My Cart', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(product.product_name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(offer.market_name, { exact: true }))).toBeVisible();

  // Two steps back: from the cart to the product's details, then to the category's list, whose
  // header carries the badge.
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(shown(page.getByText('Product Details', { exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  // The badge counts units, not cart lines: one product taken three times shows 3.
  await expect(shown(page.getByTestId('header-cart-badge'))).toHaveText('3');
});

test('a market from "See all", refreshed by pulling down', async ({ page, request }) => {
  const [markets, products] = await Promise.all([
    list<Market>(request, 'markets/list'),
    list<Product>(request, 'products/list'),
  ]);
  // The second market where there is one, otherwise the first.
  const market = markets[1] ?? markets[0];
  // A product counts once however many offers it has at this market, which is how the "items"
  // figure is expected to count.
  const here = products.filter((p) =>
    (p.markets ?? []).some((o) => o.market_id === market.market_id),
  );

  // The listener has to be in place before the page makes requests, because earlier ones are not
  // reported to it.
  let productLoads = 0;
  page.on('request', (r) => {
    // One catalogue load starts with the compact form's first page.
    if (r.url().includes(`${API}products/compact?format=1&page=0`)) productLoads += 1;
  });

  await signInAsCustomer(page);
  await seeAll(page, 'markets').click();
  await expect(shown(page.getByText('All Markets', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);
  // An empty city counts as missing, so city "" with state "Lagos" gives "Lagos"; the fixed text
  // appears when both are empty.
  const place = market.city || market.state || 'Location unavailable';
  await shown(
    page.getByRole('button', { name: `${market.market_name}, ${place}`, exact: true }),
  ).click();

  await expect(shown(page.getByText('Market Details', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`${here.length} items`, { exact: true }))).toBeVisible();
  const cells = shown(page.getByTestId('product-card'));
  await expect(cells.first()).toBeVisible();
  await expectNoAxeViolations(page);

  // Loads made since sign-in are already in the counter, so the pull is measured as a difference
  // from this point.
  const before = productLoads;
  await pullDown(page, shown(page.getByRole('heading', { name: market.market_name, exact: true })));
  await expect.poll(() => productLoads).toBe(before + 1);
  await expect(shown(page.getByTestId('pull-to-refresh-indicator'))).toBeHidden({
    timeout: START_TIMEOUT_MS,
  });
  await expect(shown(page.getByText(`${here.length} items`, { exact: true }))).toBeVisible();
  await expect(cells.first()).toBeVisible();
});

test('the search tab: type, find, clear', async ({ page, request }) => {
  const products = await list<Product>(request, 'products/list');
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Search', exact: true })).click();

  const field = shown(
    page.getByLabel('Search products, markets or categories...', { exact: true }),
  );
  // More than a check of the screen: the keyboard typing below goes to whichever element has the
  // focus.
  await expect(field).toBeFocused();
  await expect(shown(page.getByText(`${products.length} found`, { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('tab', { name: 'Search', exact: true }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectNoAxeViolations(page);

  const wanted = products[2].product_name;
  // Typed in capitals to show that the search ignores case.
  await page.keyboard.type(wanted.toUpperCase());
  // Repeats the search rule on the backend's data: name, category or market names. The market
  // names are joined by a space before matching, so for markets "A One" and "B Two" the text "one
  // b" is also a hit.
  const hits = products.filter(
    (p) =>
      p.product_name.toLowerCase().includes(wanted.toLowerCase()) ||
      (p.category ?? '').toLowerCase().includes(wanted.toLowerCase()) ||
      (p.markets ?? [])
        .map((m) => m.market_name.toLowerCase())
        .join(' ')
        .includes(wanted.toLowerCase()),
  );
  await expect(shown(page.getByText(`${hits.length} found`, { exact: true }))).toBeVisible();
  expect(await cellNames(shown(page.getByTestId('product-card')))).toContain(wanted);

  await field.fill('nothing sells by this name');
  await expect(shown(page.getByText('No products found', { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);
  // Two buttons differ by one capital: "Clear Search" here, in the empty result, and "Clear
  // search" further down. An exact name is case-sensitive and keeps them apart.
  await shown(page.getByRole('button', { name: 'Clear Search', exact: true })).click();
  await expect(field).toHaveValue('');
  await expect(shown(page.getByText(`${products.length} found`, { exact: true }))).toBeVisible();

  // The last products' category: a result far down the whole list.
  await field.fill(products[products.length - 1].category ?? '');
  await expect(firstShownCell(shown(page.getByTestId('product-card')))).resolves.not.toBe(
    products[0].product_name,
  );
  await shown(page.getByRole('button', { name: 'Clear search', exact: true })).click();
  await expect(field).toHaveValue('');
  await expect(shown(page.getByText(`${products.length} found`, { exact: true }))).toBeVisible();
  // The whole list again, from its first product: not scrolled to the one found before.
  await expect
    .poll(() => firstShownCell(shown(page.getByTestId('product-card'))))
    .toBe(products[0].product_name);
});

test('a product marked as a favourite from the all-products list', async ({ page, request }) => {
  const products = await list<Product>(request, 'products/list');
  const product = products[0];
  await signInAsCustomer(page);
  await seeAll(page, 'products').click();
  await expect(shown(page.getByText('All Products', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`${products.length} products`, { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);
  await shown(page.getByRole('button', { name: product.product_name, exact: true }))
    .first()
    .click();

  await expect(shown(page.getByText('Product Details', { exact: true }))).toBeVisible();
  // The button carries this name while the product is not yet a favourite, so the account must not
  // already hold it. After the press the same place offers removal.
  await shown(page.getByRole('button', { name: 'Add to favourites', exact: true })).click();
  await expect(
    shown(page.getByText(`${product.product_name} added to favourites`, { exact: true })),
  ).toBeVisible();
  await expect(
    shown(page.getByRole('button', { name: 'Remove from favourites', exact: true })),
  ).toBeVisible();

  // The account screen's list of favourites holds it.
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(shown(page.getByText('All Products', { exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  // Matched by its beginning, so whatever follows the label in the button's name does not matter.
  await shown(page.getByRole('button', { name: /^Favourite Products/ })).click();
  await expect(shown(page.getByText('Favourite Products', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(product.product_name, { exact: true }))).toBeVisible();
  await expectNoAxeViolations(page);
});
