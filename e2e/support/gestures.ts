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
