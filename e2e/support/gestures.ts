import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * A one-finger drag from `from` to `to` made of real touch events (Playwright's touchscreen
 * only taps), in steps of about one frame so the app's gesture handlers see a move; released
 * at `to` while still moving.
 */
export async function touchDrag(
  page: Page,
  { from, to, steps = 10 }: { from: Point; to: Point; steps?: number },
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
    await send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const share = i / steps;
      await send('touchMove', {
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
      });
      await page.waitForTimeout(16);
    }
    await send('touchEnd', to);
  } finally {
    await cdp.detach();
  }
}

/** A one-finger horizontal drag. */
export function swipe(
  page: Page,
  { fromX, toX, y, steps = 10 }: { fromX: number; toX: number; y: number; steps?: number },
) {
  return touchDrag(page, { from: { x: fromX, y }, to: { x: toX, y }, steps });
}

/** A quick drag up, released at speed, so the browser carries the list on by itself (a fling). */
export function flingUp(
  page: Page,
  { x, fromY, toY, steps = 8 }: { x: number; fromY: number; toY: number; steps?: number },
) {
  return touchDrag(page, { from: { x, y: fromY }, to: { x, y: toY }, steps });
}
