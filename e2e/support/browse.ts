import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { shown } from './session';

export const API = '/admin/config/api/';

export type Offer = {
  market_id: number;
  market_name: string;
  estimated_price: number;
  availability_status: number;
};
export type Product = {
  product_id: number;
  product_name: string;
  category: string | null;
  estimated_price: number;
  markets: Offer[] | null;
};
export type Category = { category: string; image: string | null };
export type Market = { market_id: number; market_name: string; city: string; state: string };

export async function list<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const answer = await request.get(`${API}${path}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: T[] }).data;
}

/** The home screen's "See all" buttons, in section order: markets, categories, products. */
export const seeAll = (page: Page, section: 'markets' | 'categories' | 'products') =>
  shown(page.getByRole('button', { name: 'See all', exact: true })).nth(
    ['markets', 'categories', 'products'].indexOf(section),
  );

/** Names on the product cells drawn so far, in page order. */
export async function cellNames(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((nodes) =>
    nodes.map(
      (node) =>
        node.getAttribute('aria-label') ??
        node.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        '',
    ),
  );
}

/** A drag down from the middle of `from`, with the mouse, past the refresh threshold. */
export async function pullDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** The name of the product cell nearest the top of the screen, left first. */
export async function firstShownCell(cells: Locator): Promise<string> {
  return cells.evaluateAll((nodes) => {
    const boxes = nodes
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > 0 && box.width > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    return boxes[0]?.node.getAttribute('aria-label') ?? '';
  });
}

/** From home: types the product's name into the search field and opens its card. */
export async function openProductFromHome(page: Page, productName: string) {
  await shown(page.getByLabel('Search products, markets or shops...', { exact: true })).fill(
    productName,
  );
  await shown(page.getByTestId('product-card'))
    .getByRole('button', { name: productName, exact: true })
    .first()
    .click();
  await expect(shown(page.getByText('Product Details', { exact: true })).first()).toBeVisible();
}

/**
 * From home, every list screen home leads to: all markets and one market's details, all
 * categories and one category's products, all products, and the search tab; `look` is called
 * on each once it has drawn, and the walk ends back on home.
 */
export async function visitListScreens(
  page: Page,
  request: APIRequestContext,
  look: (screen: string) => Promise<void>,
) {
  const [markets, categories, products] = await Promise.all([
    list<Market>(request, 'markets/list'),
    list<Category>(request, 'categories/list'),
    list<Product>(request, 'products/list'),
  ]);
  const back = () => shown(page.getByRole('button', { name: 'Back', exact: true })).click();
  const title = (value: string) => shown(page.getByText(value, { exact: true })).first();
  const cells = shown(page.getByTestId('product-card'));

  await seeAll(page, 'markets').click();
  await expect(title('All Markets')).toBeVisible();
  await look('all markets');
  const market = markets[0];
  const place = market.city || market.state || 'Location unavailable';
  await shown(
    page.getByRole('button', { name: `${market.market_name}, ${place}`, exact: true }),
  ).click();
  await expect(title('Market Details')).toBeVisible();
  await expect(cells.first()).toBeVisible();
  await look('market details');
  await back();
  await expect(title('All Markets')).toBeVisible();
  await back();

  await seeAll(page, 'categories').click();
  await expect(title('All Categories')).toBeVisible();
  await look('all categories');
  const sameName = (a: string | null, b: string) =>
    (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();
  const category = categories.find((c) => products.some((p) => sameName(p.category, c.category)))!;
  const name = category.category.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await shown(page.getByRole('button', { name: new RegExp(`^${name}, \\d+`) }))
    .first()
    .click();
  await expect(cells.first()).toBeVisible();
  await look('category products');
  await back();
  await expect(title('All Categories')).toBeVisible();
  await back();

  await seeAll(page, 'products').click();
  await expect(title('All Products')).toBeVisible();
  await expect(cells.first()).toBeVisible();
  await look('all products');
  await back();

  await shown(page.getByRole('tab', { name: 'Search', exact: true })).click();
  await expect(cells.first()).toBeVisible();
  await look('search');
  // The tab replaced home; the search screen's back brings it again.
  await back();
  await expect(title('Welcome back')).toBeVisible();
}
