// Browsing benchmark: the reference backend seeded with a large catalogue, the web build in
// chromium at phone size, the demo customer signed in. Per catalogue size and for the
// all-products and search screens: the tap that opens the screen until its first row of
// products is drawn, and a keystroke in the screen's search field until the grid shows its
// result, unthrottled and at 4× CPU; and on all products a long scroll down the grid: the most
// cards mounted at any point and the JS heap. Writes bench/browse-report.md and .json.

import type { Browser, Page } from '@playwright/test';

import { demoCustomer } from '../support/env';

import {
  benchSizes,
  judge,
  loadsOf,
  median,
  ms,
  percentile,
  runCatalogueBench,
  runMain,
  type Machine,
  type Measured,
} from './benchRun';
import { measureTyping, type KeyTiming, type Product } from './keystrokes';

// SOUKTIDE_BENCH_SIZES=1000 for a short run.
const SIZES = benchSizes([1_000, 10_000, 60_000, 200_000]);
/**
 * With three openings the median is simply the middle one, so a single slow run shows in the max
 * but not in the median.
 */
const OPEN_RUNS = 3;
const TYPING_ROUNDS = 3;
const GOAL_FIRST_ROW_MS = 1500;
/**
 * Judged at both CPU speeds: the goals section applies it to the unthrottled keystrokes, the
 * per-size lines to those at 4× CPU.
 */
const GOAL_KEYSTROKE_P95_MS = 50;
/**
 * This and the heap goal share one verdict in the long-scroll table, so missing either one fails
 * the row.
 */
const GOAL_MOUNTED_CARDS = 40;
const GOAL_HEAP_MB = 150;
// The long scroll: this many wheel gestures of 3,000 px each down the all-products grid.
const SCROLL_STEPS = 20;
/**
 * Fetched from Node before the browser opens, both to check that the seeding took effect and to
 * give the typing measurement its product list.
 */
const PRODUCTS_PATH = '/admin/config/api/products/list';

/**
 * `grid` is the `data-testid` of the list, `field` the accessible label of its search input, and
 * `emptyText` the words looked for when the grid is gone from the page. All three must match what
 * the app renders, or the waits and signatures find nothing.
 */
type BenchScreen = {
  id: 'all-products' | 'search';
  title: string;
  grid: string;
  field: string;
  emptyText: string;
};

/**
 * Measured in this order, each entry starting from a home screen. `title` looks names up here, so
 * the ids must stay unique.
 */
const SCREENS: BenchScreen[] = [
  {
    id: 'all-products',
    title: 'All products',
    grid: 'products-grid',
    field: 'Search products...',
    emptyText: 'No products found',
  },
  {
    id: 'search',
    title: 'Search',
    grid: 'search-grid',
    field: 'Search products, markets or categories...',
    emptyText: 'No products found',
  },
];

/**
 * Arms the page: the next pointer press starts the clock; the first cell of `grid` gives the
 * first-row time, and the end of the last long task (over 50 ms) before a quiet second gives
 * the time until the page is idle again.
 */
function armOpening(grid: string) {
  const w = window as unknown as Record<string, unknown>;
  // Kept on the page's `performance.now()` clock, the same one the first-row time uses, so the two
  // can be compared directly. It stays 0 when no long task is seen.
  let lastBusyEnd = 0;
  const longTasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      lastBusyEnd = Math.max(lastBusyEnd, entry.startTime + entry.duration);
    }
  });
  // Without buffering, long tasks recorded before arming, such as those of the home screen
  // loading, do not count towards the opening.
  longTasks.observe({ type: 'longtask', buffered: false });
  // The promise is parked on `window` rather than returned: `page.evaluate` would wait for a
  // returned promise, and the tap that settles it could then never be made.
  w.__openResult = new Promise<{ firstRow: number; idle: number }>((resolve, reject) => {
    let startedAt: number | undefined;
    // Scoped to the target grid, because the home screen draws cards with the same test id and
    // would otherwise end the timing at once.
    const selector = `[data-testid="${grid}"] [data-testid="product-card"]`;
    const observer = new MutationObserver(() => {
      if (startedAt === undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      // The cell is in the document but not yet in a frame; the time is taken as the next
      // animation frame begins.
      requestAnimationFrame(() => {
        const firstRowAt = performance.now();
        // Polls every 100 ms until a full second has passed since the later of the first row and
        // the last long task. With the press at 0, the first row at 800 and a long task ending at
        // 1200, it settles on the first poll from 2200 on and reports `idle` as 1200: the quiet
        // second itself is not counted.
        const quiet = () => {
          if (performance.now() - Math.max(lastBusyEnd, firstRowAt) < 1000) {
            setTimeout(quiet, 100);
            return;
          }
          longTasks.disconnect();
          resolve({
            firstRow: firstRowAt - startedAt!,
            idle: Math.max(lastBusyEnd, firstRowAt) - startedAt!,
          });
        };
        setTimeout(quiet, 100);
      });
    });
    // Listening in the capture phase on the document sees the press before handlers further down
    // can stop it, and `once` keeps a later press from moving the start.
    document.addEventListener(
      'pointerdown',
      (event) => {
        // The event's own time stamp, not the moment this handler runs, so a delay in a busy main
        // thread counts towards the opening.
        startedAt = event.timeStamp;
        observer.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
    // Counted from arming, not from the press. Once the promise has resolved this rejection has no
    // effect, so the timer need not be cleared.
    setTimeout(() => reject(new Error(`no row of ${grid} appeared`)), 60_000);
  });
}

// The grid as drawn: the first cards on screen in reading order, or EMPTY.
function gridSignatureInPage(grid: string, emptyText: string): string {
  // May be null when the screen shows no grid; the card list is then empty.
  const root = document.querySelector(`[data-testid="${grid}"]`);
  // Sorting by position makes the signature independent of the order of cards in the DOM: top
  // first, then left within a row. Cards without a size are dropped.
  const cards = Array.from(root?.querySelectorAll('[data-testid="product-card"]') ?? [])
    .map((card) => ({ card, box: card.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .slice(0, 4)
    .map(({ card }) => card.getAttribute('aria-label') ?? '');
  // All three conditions are needed: a grid that is mounted but has no cards yet gives an empty
  // string instead, so a list in the middle of redrawing is not taken for an empty result.
  if (cards.length === 0 && !root && document.body.innerText.includes(emptyText)) return 'EMPTY';
  return cards.join('|');
}

async function signIn(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const title = page.getByText('Welcome Back!', { exact: true });
  // A fresh context may show the onboarding or the login form first, so either one ends the wait;
  // `first()` keeps the locator to one element if both are present.
  await skip.or(title).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) await skip.click();
  await title.waitFor();
  await page.getByLabel('Phone Number or Email', { exact: true }).fill(demoCustomer.email);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  // Returns right after the click; the caller waits for the home screen with `homeReady`.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The home screen with its catalogue loaded. */
async function homeReady(page: Page) {
  await page
    .locator('[data-testid="product-card"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 120_000 });
}

type OpenTiming = { firstRow: number; idle: number };

/**
 * Arms the page, taps, then collects the timing. The arming must be awaited before the click, or
 * the press could pass before its listener exists.
 */
async function openScreen(page: Page, target: BenchScreen): Promise<OpenTiming> {
  await page.evaluate(armOpening, target.grid);
  if (target.id === 'all-products') {
    // The products section's "See all" is the third.
    await page
      .getByRole('button', { name: 'See all', exact: true })
      .filter({ visible: true })
      .nth(2)
      .click();
  } else {
    await page.getByRole('tab', { name: 'Search', exact: true }).filter({ visible: true }).click();
  }
  // `page.evaluate` waits for the parked promise, so a row that never appears surfaces here as the
  // error from `armOpening`.
  return page.evaluate(
    () => (window as unknown as { __openResult: Promise<OpenTiming> }).__openResult,
  );
}

// Each opening starts from a freshly loaded home screen (the stored session takes the reload
// straight there), so no run inherits the one before it.
async function freshHome(page: Page) {
  // Reloading also throws away the observers, timers and `__openResult` that the previous opening
  // left on the window.
  await page.reload();
  await homeReady(page);
  await page.waitForTimeout(500);
}

/**
 * `scrolledPx` is the grid's final `scrollTop`, not the sum of the gestures, so it shows how far
 * the list really moved.
 */
type LongScroll = {
  scrolledPx: number;
  /** The most product cards in the page at any step. */
  mostCards: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
};

/**
 * Scrolls the grid a long way down in wheel gestures, counting the cards in the page after
 * each; the heap is read (after a collection) before and after.
 */
async function measureLongScroll(page: Page, grid: string): Promise<LongScroll> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const heap = async () => {
      // Collecting first leaves mostly live objects in the reading, so before and after differ by
      // what the scroll retained rather than by uncollected garbage.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBeforeBytes = await heap();
    let mostCards = 0;
    let scrolledPx = 0;
    for (let step = 0; step < SCROLL_STEPS; step++) {
      // A negative `yDistance` scrolls down. At 6,000 px per second each gesture lasts about half
      // a second, and twenty of them cover at most 60,000 px.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -3000,
        speed: 6000,
        gestureSourceType: 'mouse',
      });
      // Cards are counted in the whole page, not just in the grid, so those kept by a screen
      // underneath count against the mounted-cards goal too.
      const seen = await page.evaluate((id) => {
        const root = document.querySelector(`[data-testid="${id}"]`);
        return {
          cards: document.querySelectorAll('[data-testid="product-card"]').length,
          top: root?.scrollTop ?? 0,
        };
      }, grid);
      mostCards = Math.max(mostCards, seen.cards);
      scrolledPx = seen.top;
    }
    // Less than one gesture's distance over the whole run means the wheel did not drive this grid,
    // and the card and heap figures would say nothing about scrolling.
    if (scrolledPx < 3000) throw new Error(`the long scroll moved the grid ${scrolledPx} px only`);
    return { scrolledPx, mostCards, heapBeforeBytes, heapAfterBytes: await heap() };
  } finally {
    await cdp.detach();
  }
}

/**
 * `keystrokesSkipped` belongs to the unthrottled typing only; the skips at 4× CPU are not kept.
 */
type ScreenResult = {
  screen: BenchScreen['id'];
  opens: OpenTiming[];
  /** Product cards in the page outside this screen's grid: drawn by the screen underneath. */
  coveredCards: number;
  keystrokes: KeyTiming[];
  keystrokesSkipped: number;
  keystrokesAt4x: KeyTiming[];
  drawnCards: number;
  /** All products only. */
  longScroll?: LongScroll;
};

/**
 * `products` is also read by the shared baseline table, which finds it by this name through a
 * cast.
 */
type SizeResult = { products: number; screens: ScreenResult[] };

/**
 * One signed-in context serves the whole size. It runs again unchanged against the baseline's
 * address when there is one, so nothing here may depend on which build is being measured.
 */
async function measureSize(browser: Browser, baseUrl: string, size: number): Promise<SizeResult> {
  const answer = await fetch(`${baseUrl}${PRODUCTS_PATH}`);
  const products = ((await answer.json()) as { data: Product[] }).data;
  // More products than asked for is accepted, and the report shows the count the backend returned
  // rather than the size requested.
  if (products.length < size)
    throw new Error(`backend holds ${products.length} products, not ${size}`);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names through a helper that page-side copies of these functions call.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(baseUrl);
  await signIn(page);
  await homeReady(page);

  const screens: ScreenResult[] = [];
  for (const target of SCREENS) {
    const opens: OpenTiming[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      opens.push(await openScreen(page, target));
      // The last opening is not followed by a reload: the screen must stay open for the card
      // counts, the scroll and the typing below.
      if (i < OPEN_RUNS - 1) await freshHome(page);
    }
    await page.waitForTimeout(300);
    const drawnCards = await page
      .locator(`[data-testid="${target.grid}"] [data-testid="product-card"]`)
      .count();
    // Taken before scrolling or typing changes what is mounted. With 30 cards in the page and 12
    // in this grid, 18 are covered.
    const coveredCards = (await page.locator('[data-testid="product-card"]').count()) - drawnCards;
    // Done before any typing, while the grid still holds the unfiltered catalogue and is long
    // enough to scroll.
    const longScroll =
      target.id === 'all-products' ? await measureLongScroll(page, target.grid) : undefined;
    // The two results come back in the order of `cpuRates`, so swapping the rates would swap the
    // normal and slowed figures.
    const [typing, slowTyping] = await measureTyping(page, {
      field: page.getByLabel(target.field, { exact: true }).filter({ visible: true }),
      products,
      signature: gridSignatureInPage,
      signatureArgs: [target.grid, target.emptyText],
      rounds: TYPING_ROUNDS,
      cpuRates: [1, 4],
    });
    screens.push({
      screen: target.id,
      opens,
      coveredCards,
      keystrokes: typing.timings,
      keystrokesSkipped: typing.skipped,
      keystrokesAt4x: slowTyping.timings,
      drawnCards,
      longScroll,
    });
    // Puts the next screen's first opening on the same footing as its later ones, which also start
    // from a reload.
    await freshHome(page);
  }
  await context.close();
  return { products: products.length, screens };
}

const title = (id: BenchScreen['id']) => SCREENS.find((s) => s.id === id)!.title;

/**
 * Called after each size with the results so far, then again at the end, so it must cope with a
 * partial list, though never an empty one.
 */
function report(results: Measured<SizeResult>[], machine: Machine): string {
  const lines = [
    '# Browsing benchmark: all products and search',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench:browse -w e2e\` (also part of \`npm run bench\`): the reference`,
    'backend seeded with the catalogue size below (in-memory database), the web build served by it, chromium at',
    '390 × 844 (touch, 3× pixels), the demo customer signed in. Each screen is opened from the home screen',
    `${OPEN_RUNS} times (all products by the products section's "See all", search by the bottom bar's tab), then`,
    `${TYPING_ROUNDS} rounds of typing "lot 12", erasing it, typing "ugu" and erasing it, one key at a time, in the`,
    "screen's search field; the typing again with the CPU slowed down 4× through the DevTools protocol.",
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    '',
    '## Figures',
    '',
    '| Products | Screen | Tap → first row (median, max) | Tap → page idle again (median, max) | Keystroke → list updated (median, p95, max) | At 4× CPU (median, p95, max) | Cards in its grid | Cards drawn under it |',
    '|---:|---|---:|---:|---:|---:|---:|---:|',
  ];
  for (const r of results) {
    for (const s of r.screens) {
      const keys = s.keystrokes.map((k) => k.ms);
      const slowKeys = s.keystrokesAt4x.map((k) => k.ms);
      const first = s.opens.map((o) => o.firstRow);
      const idle = s.opens.map((o) => o.idle);
      lines.push(
        `| ${r.products.toLocaleString('en-US')} | ${title(s.screen)} | ${ms(median(first))}, ${ms(Math.max(...first))} | ${ms(median(idle))}, ${ms(Math.max(...idle))} | ${ms(median(keys))}, ${ms(percentile(keys, 95))}, ${ms(Math.max(...keys))} (${keys.length} keys) | ${ms(median(slowKeys))}, ${ms(percentile(slowKeys, 95))}, ${ms(Math.max(...slowKeys))} | ${s.drawnCards} | ${s.coveredCards} |`,
      );
    }
  }
  // Divides by 1024 twice, as the heap goal's check does, so 157,286,400 bytes reads as 150.0 MB
  // and just meets the goal.
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  lines.push(
    '',
    '## All products after a long scroll',
    '',
    `${SCROLL_STEPS} wheel gestures of 3,000 px down the grid once it has opened, the cards in the page counted after each.`,
    '',
    `| Products | Scrolled | Most cards mounted (goal ≤ ${GOAL_MOUNTED_CARDS}) | JS heap before → after (goal ≤ ${GOAL_HEAP_MB} MB) | |`,
    '|---:|---:|---:|---:|---|',
  );
  for (const r of results) {
    // Only all products carries a long scroll; a result without one gets no row.
    const scroll = r.screens.find((s) => s.longScroll)?.longScroll;
    if (!scroll) continue;
    const met =
      scroll.mostCards <= GOAL_MOUNTED_CARDS && scroll.heapAfterBytes / 1024 / 1024 <= GOAL_HEAP_MB;
    lines.push(
      `| ${r.products.toLocaleString('en-US')} | ${scroll.scrolledPx.toFixed(0)} px | ${scroll.mostCards} | ${mb(scroll.heapBeforeBytes)} → ${mb(scroll.heapAfterBytes)} | ${judge(met, loadsOf(r))} |`,
    );
  }
  // Goes through `judge`, so a size measured under load reads "not judged": on 8 cores that means
  // a one-minute load above 2.
  const verdict = (met: boolean, r: Measured<SizeResult>) => judge(met, loadsOf(r));
  for (const r of results) {
    // Kept in the order of `r.screens`, since the line below pairs the two by index. One screen
    // over the goal fails the whole size.
    const p95At4x = r.screens.map((s) =>
      percentile(
        s.keystrokesAt4x.map((k) => k.ms),
        95,
      ),
    );
    lines.push(
      '',
      `- ${r.products.toLocaleString('en-US')} products: keystroke → list updated at 4× CPU, p95 within ${GOAL_KEYSTROKE_P95_MS} ms: ${r.screens.map((s, i) => `${title(s.screen)} ${ms(p95At4x[i])}`).join(', ')} — ${verdict(
        p95At4x.every((p) => p <= GOAL_KEYSTROKE_P95_MS),
        r,
      )}.`,
    );
  }
  // Takes the first size, in run order, with at least 10,000 products. A short run at 1,000 alone
  // has none, so its last result stands in.
  const big = results.find((r) => r.products >= 10_000) ?? results[results.length - 1];
  lines.push('', `## Goals at ${big.products.toLocaleString('en-US')} products`, '');
  for (const s of big.screens) {
    // The goal is held against the slowest opening, not the median shown beside it in the table.
    const worstOpen = Math.max(...s.opens.map((o) => o.firstRow));
    const p95 = percentile(
      s.keystrokes.map((k) => k.ms),
      95,
    );
    lines.push(
      `- ${title(s.screen)}: tap → first row within ${GOAL_FIRST_ROW_MS} ms: worst ${ms(worstOpen)} — ${verdict(worstOpen <= GOAL_FIRST_ROW_MS, big)}.`,
      `- ${title(s.screen)}: keystroke → list updated p95 within ${GOAL_KEYSTROKE_P95_MS} ms: ${ms(p95)} — ${verdict(p95 <= GOAL_KEYSTROKE_P95_MS, big)}.`,
    );
  }
  // What stands between a goal and its figure, from what this run counted.
  const covered = big.screens.filter((s) => s.coveredCards > s.drawnCards);
  // A screen with nothing drawn under it serves as the comparison; the note leaves that clause out
  // when there is none.
  const bare = big.screens.find((s) => s.coveredCards === 0);
  for (const s of covered) {
    const p95 = percentile(
      s.keystrokes.map((k) => k.ms),
      95,
    );
    const worstIdle = Math.max(...s.opens.map((o) => o.idle));
    // The explanation is dropped only when both figures are within bounds. The idle time has no
    // goal of its own and borrows the first-row one.
    if (p95 <= GOAL_KEYSTROKE_P95_MS && worstIdle <= GOAL_FIRST_ROW_MS) continue;
    const bareP95 = bare
      ? percentile(
          bare.keystrokes.map((k) => k.ms),
          95,
        )
      : undefined;
    lines.push(
      '',
      `${title(s.screen)}: its own grid draws ${s.drawnCards} cells, but the home screen under it keeps ${s.coveredCards} product`,
      `cards in the page (it draws its whole list once another screen covers it), the page is busy until ${ms(worstIdle)} after`,
      'the tap, and every keystroke lays out a page that holds them' +
        (bareP95 !== undefined
          ? `; the search screen, with the same grid and nothing under it, takes ${ms(bareP95)} (p95).`
          : '.'),
      'What would close it: the home screen drawing only the rows near the screen while it is covered, as it does',
      'while it is shown.',
    );
  }
  lines.push(
    '',
    'Notes: times are taken inside the page (`performance.now()` against the event time stamp), each ending at',
    'the animation frame after the change appeared in the page. The screens receive the catalogue the home screen',
    'already holds, so opening them fetches nothing. A keystroke is timed only when the first four cards it',
    'should show differ from those before it',
    `(${results.map((r) => r.screens.map((s) => `${s.keystrokesSkipped} keys on ${title(s.screen).toLowerCase()} at ${r.products.toLocaleString('en-US')}`).join(', ')).join(', ')} changed nothing on screen and were typed without timing).`,
    '"Cards in its grid" counts the product cells the screen drew once settled (its grid is virtualised); "Cards',
    'drawn under it" counts product cards of the screens below it in the stack that the browser build keeps in',
    'the page (the home screen underneath the all-products screen; none under search, which replaces home).',
    '',
  );
  return lines.join('\n');
}

/** The figures set beside the baseline's. */
function figures(r: SizeResult): Record<string, number> {
  // The names double as keys: the baseline table matches the two builds' figures by exact name, so
  // they must not contain anything that varies between builds. The screen title in front keeps the
  // two screens' entries from overwriting each other.
  const entries: [string, number][] = [];
  for (const s of r.screens) {
    const keys = s.keystrokesAt4x.map((k) => k.ms);
    entries.push([`${title(s.screen)}: keystroke at 4× CPU, p95 (ms)`, percentile(keys, 95)]);
    entries.push([
      `${title(s.screen)}: tap → first row, median (ms)`,
      median(s.opens.map((o) => o.firstRow)),
    ]);
    // Added only when a scroll was measured, so search contributes two figures and all products
    // four.
    if (s.longScroll) {
      entries.push([
        `${title(s.screen)}: most cards mounted in a long scroll`,
        s.longScroll.mostCards,
      ]);
      entries.push([
        `${title(s.screen)}: JS heap after a long scroll (MB)`,
        s.longScroll.heapAfterBytes / 1024 / 1024,
      ]);
    }
  }
  return Object.fromEntries(entries);
}

// `figures` feeds the baseline table appended to the written report; the copy printed to the
// console comes from `report` alone.
runMain(() =>
  runCatalogueBench({ name: 'browse-report', sizes: SIZES, measure: measureSize, report, figures }),
);
