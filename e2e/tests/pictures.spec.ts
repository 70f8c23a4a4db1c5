import type { Locator, Page } from '@playwright/test';

import { list, seeAll, type Product } from '../support/browse';
import { expect, test } from '../support/fixtures';
import { flingUp } from '../support/gestures';
import { shown, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

type Pictured = Product & { image: string | null };

// After a fling comes to rest, every card on the screen shows its own product's picture
// within this long.
const PICTURES_WITHIN_MS = 1000;

/** A fling up the list, from low on the screen, released at speed. */
async function fling(page: Page) {
  const { width, height } = page.viewportSize()!;
  await flingUp(page, {
    x: Math.round(width / 2),
    fromY: Math.round(height * 0.8),
    toY: Math.round(height * 0.25),
  });
}

/** Waits until the list holding `cell` has not moved for a few frames; gives how far it went. */
async function restingOffset(cell: Locator): Promise<number> {
  return cell.evaluate(
    (node) =>
      new Promise<number>((resolve) => {
        let scroller: Element | null = node.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        let last = -1;
        let same = 0;
        const look = () => {
          const top = scroller?.scrollTop ?? 0;
          same = top === last ? same + 1 : 0;
          last = top;
          if (same >= 5) resolve(top);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Each card on the screen: its product's name and what its picture box shows. */
async function cardsOnScreen(cells: Locator) {
  return cells.evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((node) => {
        const img = node.querySelector('img');
        return {
          name:
            node.getAttribute('aria-label') ??
            node.querySelector('[aria-label]')?.getAttribute('aria-label') ??
            '',
          src: img?.getAttribute('src') ?? null,
          loaded: img !== null && img.complete && img.naturalWidth > 0,
          fallback: node.querySelector('[data-testid="product-picture-fallback"]') !== null,
        };
      }),
  );
}

/** The picture file a card of this product should show, or null for the fallback icon. */
function pictureFile(products: Pictured[], name: string): string | null | undefined {
  const image = products.find((p) => p.product_name === name)?.image?.trim();
  if (image === undefined) return undefined;
  return image === '' ? null : encodeURIComponent(image.split('/').pop()!);
}

async function expectOwnPicturesAfterFling(page: Page, cells: Locator, products: Pictured[]) {
  await expect(cells.first()).toBeVisible({ timeout: START_TIMEOUT_MS });
  const before = await cellNamesOnScreen(cells);
  await fling(page);
  const offset = await restingOffset(cells.first());
  expect(offset).toBeGreaterThan(0);
  await expect
    .poll(
      async () => {
        const cards = await cardsOnScreen(cells);
        return cards.length > 0 && cards.every((card) => showsOwnPicture(card, products));
      },
      { timeout: PICTURES_WITHIN_MS, intervals: [50] },
    )
    .toBe(true);
  // The fling moved the grid on to other products.
  expect(await cellNamesOnScreen(cells)).not.toEqual(before);
}

function showsOwnPicture(
  card: { name: string; src: string | null; loaded: boolean; fallback: boolean },
  products: Pictured[],
): boolean {
  const file = pictureFile(products, card.name);
  if (file === undefined) return false;
  if (file === null) return card.fallback;
  return card.loaded && card.src !== null && card.src.endsWith(`/${file}`);
}

async function cellNamesOnScreen(cells: Locator): Promise<string[]> {
  return (await cardsOnScreen(cells)).map((card) => card.name);
}

test.describe('pictures after a fling', () => {
  test('home: the cards on screen show their own pictures within 1 s of the grid coming to rest', async ({
    page,
    request,
  }) => {
    const products = await list<Pictured>(request, 'products/list');
    await signInAsCustomer(page);
    await expectOwnPicturesAfterFling(page, shown(page.getByTestId('product-cell')), products);
  });

  test('all products: the cards on screen show their own pictures within 1 s of the grid coming to rest', async ({
    page,
    request,
  }) => {
    const products = await list<Pictured>(request, 'products/list');
    await signInAsCustomer(page);
    await seeAll(page, 'products').click();
    await expectOwnPicturesAfterFling(page, shown(page.getByTestId('product-card')), products);
  });
});
