import type { Page } from '@playwright/test';

/**
 * A one-finger horizontal drag made of real touch events (Playwright's touchscreen only
 * taps), in steps of about one frame so the app's gesture handlers see a move.
 */
export async function swipe(
  page: Page,
  { fromX, toX, y, steps = 10 }: { fromX: number; toX: number; y: number; steps?: number },
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await send('touchStart', fromX);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', fromX + ((toX - fromX) * i) / steps);
      await page.waitForTimeout(16);
    }
    await send('touchEnd', toX);
  } finally {
    await cdp.detach();
  }
}

/**
 * A quick one-finger drag up from `fromY` to `toY` made of real touch events, released while
 * still moving, so the browser carries the list on by itself (a fling).
 */
export async function flingUp(
  page: Page,
  { x, fromY, toY, steps = 8 }: { x: number; fromY: number; toY: number; steps?: number },
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await send('touchStart', fromY);
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', fromY + ((toY - fromY) * i) / steps);
      await page.waitForTimeout(16);
    }
    await send('touchEnd', toY);
  } finally {
    await cdp.detach();
  }
}
