// Home screen benchmark: the reference backend seeded with a large catalogue, the web build
// in chromium at phone size. Measures, per catalogue size and network profile (unthrottled,
// and slow 4G: 150 ms RTT, 1.6 Mbps, 4× CPU): the sign-in tap until the first product card is
// drawn (also split at the product list's answer) and the start: the app's splash and the login
// form; then, unthrottled and at 4× CPU, a keystroke in the search field until the grid shows
// its result and the frames of a fling through the grid; the page's JS heap after the load.
// Writes bench/home-report.md and .json.
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from '@playwright/test';

import { demoCustomer } from '../support/env';

import {
  median,
  ms,
  percentile,
  runCatalogueBench,
  runMain,
  type Machine,
} from './benchRun';
import { atCpuRate, measureTyping, type Product, type TypingResult } from './keystrokes';

const SIZES = [10_000, 1_000];
const OPEN_RUNS = 3;
const TYPING_ROUNDS = 3;
const BUDGET_FIRST_CARD_MS = 1500;
const BUDGET_KEYSTROKE_MS = 100;
// Goals at the largest catalogue.
const GOAL_SLOW_TAP_TO_CARD_MS = 3000;
const GOAL_SLOW_FRAME_SHARE = 0.05;
const SLOW_FRAME_MS = 25;
// At 4× CPU: the first card after the product list's answer, and the app's own splash.
const GOAL_SLOW_ANSWER_TO_CARD_MS = 300;
const GOAL_SLOW_APP_SPLASH_MS = 2500;
const CPU_RATES = [1, 4] as const;

type Profile = {
  name: string;
  /** Round trip added to every request, download and upload in bytes per second, CPU slow-down. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate?: number;
};
const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  {
    name: 'slow 4G',
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: 750e3 / 8 },
    cpuRate: 4,
  },
];
const PRODUCTS_PATH = '/admin/config/api/products/list';

// In the page, before the app starts: note the sign-in tap, and when the home screen and its
// first card appear.
function instrumentPage() {
  const w = window as unknown as Record<string, unknown>;
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest?.('[aria-label="Login"]');
      if (button && w.__tapAt === undefined) w.__tapAt = event.timeStamp;
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    const text = document.body.innerText;
    // The page's own splash draws its words from the style sheet: these are the app's.
    if (w.__appSplashAt === undefined && text.includes('TIDE BEYOND EXPECTATIONS')) {
      w.__appSplashAt = performance.now();
    }
    if (w.__loginAt === undefined && text.includes('Welcome Back!')) {
      w.__loginAt = performance.now();
    }
    if (w.__homeAt === undefined && document.body.innerText.includes('Welcome back')) {
      w.__homeAt = performance.now();
    }
    if (w.__firstCardAt === undefined && document.querySelector('[data-testid="product-card"]')) {
      w.__firstCardAt = performance.now();
      requestAnimationFrame(() => {
        w.__firstCardPaintAt = performance.now();
      });
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

type OpenTiming = {
  /** From the start of the page's navigation; absent for an opening through a stored session. */
  appSplashMs?: number;
  loginFormMs?: number;
  /** From the sign-in tap; absent for an opening through a stored session. */
  tapToFirstCardMs?: number;
  homeToFirstCardMs: number;
  answerToFirstCardMs: number;
  productListRequestMs: number;
  productListBytes: number;
};

async function readOpenTiming(page: Page): Promise<OpenTiming> {
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstCardPaintAt !== undefined,
    null,
    { timeout: 300_000 },
  );
  return page.evaluate((productsPath) => {
    const w = window as unknown as Record<string, number>;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(productsPath)) as PerformanceResourceTiming[];
    const answer = entries[entries.length - 1];
    return {
      appSplashMs: w.__appSplashAt,
      loginFormMs: w.__loginAt,
      tapToFirstCardMs: w.__tapAt === undefined ? undefined : w.__firstCardPaintAt - w.__tapAt,
      homeToFirstCardMs: w.__firstCardPaintAt - w.__homeAt,
      answerToFirstCardMs: w.__firstCardPaintAt - answer.responseEnd,
      productListRequestMs: answer.responseEnd - answer.startTime,
      productListBytes: answer.decodedBodySize,
    };
  }, PRODUCTS_PATH);
}

// The grid as drawn: names of the first cards on screen in reading order, or the empty message.
function gridSignatureInPage(): string {
  const cards = Array.from(document.querySelectorAll('[data-testid="product-card"]'))
    .map((card) => ({ card, box: card.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .slice(0, 4)
    .map(({ card }) => card.querySelector('button')?.getAttribute('aria-label') ?? '');
  if (cards.length === 0 && document.body.innerText.includes('No products available yet.'))
    return 'EMPTY';
  return cards.join('|');
}

async function heapAfterLoad(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function signIn(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const title = page.getByText('Welcome Back!', { exact: true });
  await skip.or(title).first().waitFor({ timeout: 120_000 });
  if (await skip.isVisible()) await skip.click();
  await title.waitFor();
  await page.getByLabel('Phone Number or Email', { exact: true }).fill(demoCustomer.email);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

type FlingResult = {
  cpuRate: number;
  frames: number;
  slowFrames: number;
  worstFrameMs: number;
  longTasks: number;
  scrolledPx: number;
};

type ProfileResult = { profile: string; signIns: OpenTiming[] };

type SizeResult = {
  products: number;
  /** The product list answer gzip-compressed (this server sends it uncompressed). */
  productListGzipBytes: number;
  profiles: ProfileResult[];
  /** Unthrottled openings: the first after the sign-in, the others through the stored session. */
  opens: OpenTiming[];
  drawnCards: number;
  heapBytes: number;
  /** Typing and a fling, once per CPU rate. */
  typing: TypingResult[];
  flings: FlingResult[];
};

async function newBenchPage(browser: Browser, profile: Profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names through a helper that page-side copies of these functions call.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
  if (profile.network || profile.cpuRate) {
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    if (profile.cpuRate)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  }
  return { context, page };
}

/**
 * A fast scroll through the grid (a synthesized wheel gesture: Chromium's synthesized touch
 * scroll does not move react-native-web's scroll view); counts the frames drawn while it runs.
 */
async function measureFling(page: Page): Promise<Omit<FlingResult, 'cpuRate'>> {
  const started = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const frames: number[] = [];
    w.__frames = frames;
    w.__longTasks = 0;
    // Each fling counts afresh: the page may have been flung before.
    w.__stopFrames = false;
    const observer = new PerformanceObserver((list) => {
      w.__longTasks = (w.__longTasks as number) + list.getEntries().length;
    });
    observer.observe({ entryTypes: ['longtask'] });
    w.__longTaskObserver = observer;
    const tick = (t: number) => {
      frames.push(t);
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -12_000,
    speed: 6000,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
  await page.waitForTimeout(300);
  const result = await page.evaluate((from) => {
    const w = window as unknown as Record<string, unknown>;
    w.__stopFrames = true;
    (w.__longTaskObserver as PerformanceObserver).disconnect();
    const frames = (w.__frames as number[]).filter((t) => t >= from);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const scrolled = Math.max(
      0,
      ...Array.from(document.querySelectorAll('div')).map((el) => el.scrollTop),
    );
    return {
      frames: gaps.length,
      slowFrames: gaps.filter((gap) => gap > 25).length,
      worstFrameMs: Math.max(0, ...gaps),
      longTasks: w.__longTasks as number,
      scrolledPx: scrolled,
    };
  }, started);
  if (result.frames < 10) throw new Error(`the fling drew ${result.frames} frames only`);
  if (result.scrolledPx < 6000)
    throw new Error(`the fling moved the grid ${result.scrolledPx} px only`);
  return result;
}

/** Back to the top of the grid, so each fling covers the same rows. */
async function scrollGridToTop(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div'))) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
}

/** A first visit with the onboarding already seen: splash, gate, login, then the timed tap. */
async function signInRuns(browser: Browser, baseUrl: string, profile: Profile) {
  const runs: OpenTiming[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { context, page } = await newBenchPage(browser, profile);
    await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    await page.goto(baseUrl);
    await signIn(page);
    runs.push(await readOpenTiming(page));
    await context.close();
  }
  return runs;
}

async function measureSize(browser: Browser, baseUrl: string, size: number): Promise<SizeResult> {
  const answer = await fetch(`${baseUrl}${PRODUCTS_PATH}`);
  const body = await answer.text();
  const products = (JSON.parse(body) as { data: Product[] }).data;
  const productListGzipBytes = gzipSync(body).length;
  if (products.length < size)
    throw new Error(`backend holds ${products.length} products, not ${size}`);

  const profiles: ProfileResult[] = [];
  for (const profile of PROFILES) {
    console.log(`  ${profile.name}: ${OPEN_RUNS} sign-ins...`);
    profiles.push({ profile: profile.name, signIns: await signInRuns(browser, baseUrl, profile) });
  }

  const { context, page } = await newBenchPage(browser, PROFILES[0]);
  await page.goto(baseUrl);
  await signIn(page);
  const opens: OpenTiming[] = [await readOpenTiming(page)];
  // The stored session takes later starts straight from the gate to the home screen.
  for (let i = 1; i < OPEN_RUNS; i++) {
    await page.reload();
    opens.push(await readOpenTiming(page));
  }
  await page.waitForTimeout(500);
  const drawnCards = await page.locator('[data-testid="product-card"]').count();
  const heapBytes = await heapAfterLoad(page);
  const field = page.getByLabel('Search products, markets or shops...', { exact: true });
  const typing = await measureTyping(page, {
    field,
    products,
    signature: gridSignatureInPage,
    rounds: TYPING_ROUNDS,
    cpuRates: CPU_RATES,
  });
  // Back to the whole catalogue, then fling through it at each CPU rate.
  const flings: FlingResult[] = [];
  for (const cpuRate of CPU_RATES) {
    await field.fill('');
    await page.waitForTimeout(500);
    await scrollGridToTop(page);
    flings.push({ cpuRate, ...(await atCpuRate(page, cpuRate, () => measureFling(page))) });
  }
  await context.close();
  return {
    products: products.length,
    productListGzipBytes,
    profiles,
    opens,
    drawnCards,
    heapBytes,
    typing,
    flings,
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function report(results: SizeResult[], machine: Machine): string {
  const lines = [
    '# Home screen benchmark',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench\`: the reference backend seeded with the catalogue size below`,
    '(in-memory database), the web build served by it, chromium at 390 × 844 (touch, 3× pixels).',
    `Sign-in: ${OPEN_RUNS} first visits per size and profile (fresh browser context, onboarding already seen), each timed`,
    'from the tap on "Login" to the frame after the first product card appears. Profiles: unthrottled, and slow 4G',
    '(150 ms added round trip, 1.6 Mbps down at 90 % use, 750 kbps up, 4× CPU slow-down, through the DevTools protocol).',
    `Unthrottled also: ${OPEN_RUNS} openings of the home screen (after the sign-in, then through the stored session).`,
    `Then, unthrottled and again at 4× CPU: ${TYPING_ROUNDS} rounds of typing "lot 12", erasing it, typing "ugu" and erasing it, one key`,
    'at a time, and a fast scroll down the grid (12,000 px at 6,000 px/s, a synthesized wheel gesture: the synthesized',
    "touch scroll does not move react-native-web's scroll view).",
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    '',
    '## Sign-in tap → first product card',
    '',
    '| Products | Profile | Tap → first card (median, max) | Product list request (median) | Answer → first card (median) |',
    '|---:|---|---:|---:|---:|',
  ];
  for (const r of results) {
    for (const p of r.profiles) {
      const tap = p.signIns.map((o) => o.tapToFirstCardMs ?? NaN);
      lines.push(
        `| ${r.products.toLocaleString('en-US')} | ${p.profile} | ${ms(median(tap))}, ${ms(Math.max(...tap))} | ${ms(median(p.signIns.map((o) => o.productListRequestMs)))} (${mb(p.signIns[0].productListBytes)}) | ${ms(median(p.signIns.map((o) => o.answerToFirstCardMs)))} |`,
      );
    }
  }
  const at = <T extends { cpuRate: number }>(list: T[], rate: number) =>
    list.find((x) => x.cpuRate === rate)!;
  const keysAt = (r: SizeResult, rate: number) => at(r.typing, rate).timings.map((k) => k.ms);
  const flingCell = (f: FlingResult) =>
    `${f.slowFrames} of ${f.frames} (${f.frames ? ((f.slowFrames / f.frames) * 100).toFixed(1) : '—'} %; worst ${ms(f.worstFrameMs)}, ${f.longTasks} long tasks), ${f.scrolledPx.toFixed(0)} px`;
  lines.push(
    '',
    '## Unthrottled openings',
    '',
    '| Products | Home opened → first card (median) | Product list answer → first card (median, max) | Cards in the page | JS heap after load |',
    '|---:|---:|---:|---:|---:|',
  );
  for (const r of results) {
    const open = r.opens.map((o) => o.homeToFirstCardMs);
    const afterAnswer = r.opens.map((o) => o.answerToFirstCardMs);
    lines.push(
      `| ${r.products.toLocaleString('en-US')} | ${ms(median(open))} | ${ms(median(afterAnswer))}, ${ms(Math.max(...afterAnswer))} | ${r.drawnCards} | ${mb(r.heapBytes)} |`,
    );
  }
  lines.push(
    '',
    '## Keystrokes and fling, unthrottled and at 4× CPU',
    '',
    '| Products | CPU | Keystroke → result (median, p95, max) | Fling: frames over 25 ms |',
    '|---:|---:|---:|---|',
  );
  for (const r of results) {
    for (const rate of CPU_RATES) {
      const keys = keysAt(r, rate);
      lines.push(
        `| ${r.products.toLocaleString('en-US')} | ${rate}× | ${ms(median(keys))}, ${ms(percentile(keys, 95))}, ${ms(Math.max(...keys))} (${keys.length} keys) | ${flingCell(at(r.flings, rate))} |`,
      );
    }
  }
  const big = results.find((r) => r.products >= 10_000) ?? results[0];
  const slow = big.profiles.find((p) => p.profile === 'slow 4G');
  const slowTap = slow ? median(slow.signIns.map((o) => o.tapToFirstCardMs ?? NaN)) : NaN;
  const slowAnswer = slow ? median(slow.signIns.map((o) => o.answerToFirstCardMs)) : NaN;
  const slowSplash = slow ? median(slow.signIns.map((o) => o.appSplashMs ?? NaN)) : NaN;
  const slowLogin = slow ? median(slow.signIns.map((o) => o.loginFormMs ?? NaN)) : NaN;
  const slowRequest = slow ? median(slow.signIns.map((o) => o.productListRequestMs)) : NaN;
  const fast = at(big.flings, 1);
  const throttled = at(big.flings, 4);
  const share = (f: FlingResult) => (f.frames ? f.slowFrames / f.frames : 1);
  const worstFirst = Math.max(...big.opens.map((o) => o.answerToFirstCardMs));
  const worstKey = Math.max(...keysAt(big, 1));
  const verdict = (met: boolean) => (met ? 'met' : '**not met**');
  lines.push(
    '',
    `## Goals and budgets at ${big.products.toLocaleString('en-US')} products`,
    '',
    `- Fling at 4× CPU, ≤ ${(GOAL_SLOW_FRAME_SHARE * 100).toFixed(0)} % of frames over ${SLOW_FRAME_MS} ms: ${throttled.slowFrames} of ${throttled.frames} (${(share(throttled) * 100).toFixed(1)} %) — ${verdict(share(throttled) <= GOAL_SLOW_FRAME_SHARE)}; unthrottled ${(share(fast) * 100).toFixed(1)} %.`,
    `- Slow 4G and 4× CPU, sign-in tap → first card ≤ ${ms(GOAL_SLOW_TAP_TO_CARD_MS)}: median ${ms(slowTap)} — ${verdict(slowTap <= GOAL_SLOW_TAP_TO_CARD_MS)} (the product list request alone: ${ms(slowRequest)}).`,
    `- Slow 4G and 4× CPU, product list answer → first card ≤ ${ms(GOAL_SLOW_ANSWER_TO_CARD_MS)}: median ${ms(slowAnswer)} — ${verdict(slowAnswer <= GOAL_SLOW_ANSWER_TO_CARD_MS)}.`,
    `- Slow 4G and 4× CPU, page opened → the app's splash ≤ ${ms(GOAL_SLOW_APP_SPLASH_MS)}: median ${ms(slowSplash)} — ${verdict(slowSplash <= GOAL_SLOW_APP_SPLASH_MS)}; → login form ${ms(slowLogin)} (the splash holds 3 s by design).`,
    `- First card within ${BUDGET_FIRST_CARD_MS} ms after the product list's answer (unthrottled): worst ${ms(worstFirst)} — ${verdict(worstFirst <= BUDGET_FIRST_CARD_MS)}.`,
    `- Each keystroke's result within ${BUDGET_KEYSTROKE_MS} ms (unthrottled): worst ${ms(worstKey)} — ${verdict(worstKey <= BUDGET_KEYSTROKE_MS)}.`,
    '',
    'Notes: times are taken inside the page (`performance.now()` and event time stamps), each ending at the animation',
    'frame after the change appeared in the page. "Home opened" is the moment the home header appears; the three',
    'catalogue requests start then. The splash and login times count from the start of the navigation to the first',
    "mutation that shows the app's own splash words or the login title. A keystroke is timed only when the first four",
    'cards it should show differ from those before it (' +
      results
        .map(
          (r) =>
            `${r.typing.map((t) => `${t.skipped} at ${t.cpuRate}×`).join(' and ')} keys at ${r.products.toLocaleString('en-US')}`,
        )
        .join(', ') +
      ' changed nothing on screen and were typed without timing).',
    '"Cards in the page" counts the product cards drawn after the load: the grid is virtualised. The fling counts the',
    'gaps between animation frames while the gesture runs; at 4× CPU the slow-down is applied through the DevTools',
    'protocol to the same page.',
    '',
  );
  return lines.join('\n');
}

runMain(() =>
  runCatalogueBench({ name: 'home-report', sizes: SIZES, measure: measureSize, report }),
);
