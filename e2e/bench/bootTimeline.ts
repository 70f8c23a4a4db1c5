// The start as a phone on slow 4G meets it: from the navigation to the page's own splash
// (drawn by the HTML before any script), to the app's splash screen, to the login form, in a
// fresh browser context each time. Two starts: the first ever (the onboarding comes between
// the splash and the login form, and is skipped with one tap), and a later one (the onboarding
// already seen, the splash hands straight over to the session gate and the login form).
import type { Browser, Page } from '@playwright/test';

export const SLOW_4G = {
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
export const CPU_SLOWDOWN = 4;

// The app's own elements that say a screen has been drawn.
const APP_SPLASH = '[data-testid="splash-wordmark"]';
const ONBOARDING_SKIP = '[aria-label="Skip"]';
const LOGIN_FIELD = 'input[aria-label="Phone Number or Email"]';

export type BootTiming = {
  /** The HTML splash's first paint (the page's first contentful paint). */
  htmlSplashMs: number;
  /** The app's splash screen in the page and its first frame begun. */
  appSplashMs: number;
  /** The onboarding drawn (first start only). */
  onboardingMs?: number;
  /** From the tap on "Skip" to the login form drawn (first start only). */
  skipToLoginMs?: number;
  /** The login form drawn; on the first start this includes the time spent on the onboarding. */
  loginFormMs: number;
  /** Main-thread tasks of 50 ms or more before the login form, longest first. */
  longTasksMs: number[];
};

/**
 * Runs in the page before its own scripts: notes when each screen's element first enters the
 * document and when the frame after it begins, and every long task.
 */
function watchScreens(selectors: Record<string, string>) {
  const w = window as unknown as { __boot: Record<string, number>; __longTasks: number[] };
  w.__boot = {};
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (w.__boot[name] !== undefined || !document.querySelector(selector)) continue;
      w.__boot[name] = -1;
      requestAnimationFrame(() => (w.__boot[name] = performance.now()));
    }
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    look();
  });
}

async function drawnAt(page: Page, name: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => {
      const at = (window as unknown as { __boot: Record<string, number> }).__boot?.[key];
      return at !== undefined && at >= 0 ? at : false;
    },
    name,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** One cold start in a fresh context; `onboardingSeen` stores the flag before the first script. */
export async function measureBoot(
  browser: Browser,
  url: string,
  onboardingSeen: boolean,
  timeoutMs = 60_000,
): Promise<BootTiming> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // tsx keeps function names through a helper that page-side copies of functions call.
    await context.addInitScript('window.__name = (fn) => fn;');
    if (onboardingSeen) {
      await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    }
    await context.addInitScript(watchScreens, {
      appSplash: APP_SPLASH,
      onboarding: ONBOARDING_SKIP,
      login: LOGIN_FIELD,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const appSplashMs = await drawnAt(page, 'appSplash', timeoutMs);
    let onboardingMs: number | undefined;
    let skipToLoginMs: number | undefined;
    if (!onboardingSeen) {
      onboardingMs = await drawnAt(page, 'onboarding', timeoutMs);
      const tapAt = await page.evaluate(() => performance.now());
      await page.locator(ONBOARDING_SKIP).click();
      skipToLoginMs = (await drawnAt(page, 'login', timeoutMs)) - tapAt;
    }
    const loginFormMs = await drawnAt(page, 'login', timeoutMs);
    const htmlSplashMs = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime ??
        NaN,
    );
    const longTasksMs = await page.evaluate(() =>
      (window as unknown as { __longTasks: number[] }).__longTasks
        .filter((d) => d >= 50)
        .sort((a, b) => b - a),
    );
    return {
      htmlSplashMs,
      appSplashMs,
      onboardingMs,
      skipToLoginMs,
      loginFormMs,
      longTasksMs,
    };
  } finally {
    await context.close();
  }
}
