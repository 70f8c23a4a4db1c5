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
