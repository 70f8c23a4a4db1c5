// Home screen benchmark: the reference backend seeded with a large catalogue, the web build
// in chromium at phone size. Measures, per catalogue size and profile (unthrottled, 4× CPU, and
// slow 4G: 150 ms RTT, 1.6 Mbps, 4× CPU): the sign-in tap until the first product card is drawn
// (also split at the first catalogue answer); unthrottled and at 4× CPU a keystroke in the search
// field until the grid shows its result; unthrottled the page's JS heap once the whole catalogue
// is in, reloads through the stored session, and the frames of a fling through the grid (also at
// 4× CPU); and the
// backend's other requests while it rebuilds the catalogue after a change. Writes
// bench/home-report.md and .json.

import os from 'node:os';

import type { Browser, Page } from '@playwright/test';

import {
  BENCH_SETTINGS_BUILD_ENV,
  benchDrawDistances,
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
import { atCpuRate, measureTyping, type KeyTiming, type Product } from './keystrokes';
import { measureRebuild, type RebuildResult } from './catalogueRebuild';
import { submitSignIn as signIn } from './traceTools';

// SOUKTIDE_BENCH_SIZES=1000,10000 for a shorter run.
const SIZES = benchSizes([1_000, 10_000, 60_000, 200_000]);
// SOUKTIDE_BENCH_DRAW_DISTANCES=0,100,250,500 also flings the grid at 4× CPU at each of these
// draw distances (a fresh page per distance, the value handed to the build in its address).
const DRAW_DISTANCES = benchDrawDistances();
/**
 * Used twice: as the number of fresh sign-ins per profile, and as the number of openings on the
 * long-lived page. There, 3 means one opening by sign-in and two reloads, and the report needs at
 * least one reload for its median.
 */
const OPEN_RUNS = 3;
const TYPING_ROUNDS = 3;
/**
 * Read when the module loads, before any build or measurement adds its own load; the report prints
 * it beside a second reading taken while the text is put together.
 */
const loadAtStart = os.loadavg();
const loadText = (load: number[]) => load.map((l) => l.toFixed(1)).join(', ');

// Goals.
const GOAL_KEY_P95_SLOW_CPU_MS = 50;
const GOAL_KEY_MEDIAN_MS = 16;
/**
 * Keyed by the exact number of products the backend returned. A size without an entry, such as
 * 1,000 or 200,000, gets no tap-to-card line among the goals.
 */
const GOAL_SLOW_TAP_TO_CARD_MS: Record<number, number> = { 10_000: 3000, 60_000: 5000 };
const GOAL_ANSWER_TO_CARD_SLOW_CPU_MS = 500;
/**
 * Applied from 60,000 products upwards; smaller sizes show their heap in the table without a goal.
 * The megabytes are 1024 × 1024 bytes.
 */
const GOAL_HEAP_MB = 150;
/**
 * The browser reports long tasks from 50 ms on, so the figure held against this is either 0, when
 * none was reported, or about 50 and more.
 */
const GOAL_LONGEST_TASK_MS = 50;
const GOAL_OTHERS_P99_MS = 50;
const GOAL_SLOW_FRAME_SHARE = 0.05;
/**
 * Used in the wording of the goal line. The counting itself compares with the 25 written in
 * measureFling, and the table headings spell out 25 as well, so these have to change together.
 */
const SLOW_FRAME_MS = 25;

/**
 * An absent network or cpuRate leaves that side at full speed. The name is more than a label:
 * report and figures look results up by the exact strings 'unthrottled', '4× CPU' and 'slow 4G',
 * and after a rename the matching goal lines would drop out without an error.
 */
type Profile = {
  name: string;
  /** Round trip added to every request, download and upload in bytes per second, CPU slow-down. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuRate?: number;
};
/**
 * DevTools takes bytes per second, so the 1.6 Mbps download is divided by 8 and cut to 90 %:
 * 1,600,000 / 8 × 0.9 = 180,000. The upload of 750 kbps becomes 93,750.
 */
const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  { name: '4× CPU', cpuRate: 4 },
  {
    name: 'slow 4G',
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: 750e3 / 8 },
    cpuRate: 4,
  },
];
/**
 * Serves both to fetch the list directly and to pick the page's own catalogue requests out of its
 * resource timings.
 */
const PRODUCTS_PATH = '/admin/config/api/products/list';
const COMPACT_PATH = '/admin/config/api/products/compact';

// In the page, before the app starts: note the sign-in tap, and when the home screen and its
// first card appear.
function instrumentPage() {
  // The marks are kept on window, where later evaluate calls can read them; undefined means the
  // moment has not come yet. The script runs again in each new document, so a reload starts with
  // fresh marks and no tap time.
  const w = window as unknown as Record<string, unknown>;
  document.addEventListener(
    'click',
    (event) => {
      // The tap may land on an element inside the button, so the search goes upwards from the
      // target. The first tap wins, and event.timeStamp gives the moment of the event itself, on
      // the same clock as performance.now(), not the moment this listener got its turn.
      const button = (event.target as Element | null)?.closest?.('[aria-label="Login"]');
      if (button && w.__tapAt === undefined) w.__tapAt = event.timeStamp;
    },
    { capture: true },
  );
  // The longest task on the main thread once home has appeared (parsing, building, drawing).
  w.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A task counts with its full length if it ends after home appeared, even if it began
      // earlier: with home at 1,000 ms, a task from 960 to 1,040 counts as 80 ms. Tasks that were
      // over before home are ignored.
      if (w.__homeAt !== undefined && entry.startTime + entry.duration >= (w.__homeAt as number)) {
        w.__longestTask = Math.max(w.__longestTask as number, entry.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  // Home is checked before the card, so one batch of mutations that brings both still sets both
  // marks. Reading innerText on every batch is costly, but the home check is skipped once its mark
  // is set, and the observer disconnects at the first card.
  const observer = new MutationObserver(() => {
    if (w.__homeAt === undefined && document.body.innerText.includes('Welcome back')) {
      w.__homeAt = performance.now();
    }
    if (w.__firstCardAt === undefined && document.querySelector('[data-testid="product-card"]')) {
      w.__firstCardAt = performance.now();
      // The mutation callback runs before the browser has drawn the card. The time taken in the
      // next animation frame is the one the timings end at, and readOpenTiming waits for it.
      requestAnimationFrame(() => {
        w.__firstCardPaintAt = performance.now();
      });
      observer.disconnect();
    }
  });
  // An init script runs before the document has a body, so there is nothing to observe until
  // DOMContentLoaded.
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

/**
 * The figures of one opening, all derived from the marks of instrumentPage and the browser's
 * resource timings. The longest task is added by signInRuns and is missing from the openings and
 * reloads of the long-lived page.
 */
type OpenTiming = {
  /** From the sign-in tap; absent for an opening through a stored session. */
  tapToFirstCardMs?: number;
  homeToFirstCardMs: number;
  /** From the end of the first catalogue answer (the compact form's first page, or the full list). */
  answerToFirstCardMs: number;
  firstAnswerRequestMs: number;
  /** Catalogue requests: bytes on the wire, and from the first one's start to the last one's end. */
  catalogueRequests: number;
  catalogueTransferBytes: number;
  catalogueMs: number;
  /** Longest main-thread task from the home screen's appearance until the whole catalogue is in. */
  longestTaskMs?: number;
};

/**
 * Waits for the first card's frame and then computes the timings. It changes nothing in the page,
 * so it can be called again later; by then more catalogue requests may have ended, which alters
 * the count, the bytes and the total time.
 */
async function readOpenTiming(page: Page): Promise<OpenTiming> {
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstCardPaintAt !== undefined,
    null,
    { timeout: 300_000 },
  );
  // The function runs in the page and cannot see this module's constants, so the two paths are
  // handed over as an argument.
  return page.evaluate(
    ({ fullPath, compactPath }) => {
      // The compact form carries a query string and is matched anywhere in the address, while the
      // full list has to end with its path. The second of slack before home admits requests sent
      // just ahead of the header: with home at 5,000 ms, those from 4,000 ms on count.
      const w = window as unknown as Record<string, number>;
      // Only this opening's requests: those that started after the home screen appeared.
      const entries = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter(
        (e) =>
          (e.name.includes(compactPath) || e.name.endsWith(fullPath)) &&
          e.startTime >= w.__homeAt - 1000,
      );
      // Picks the entry that ended earliest, not the one that started first. There is no initial
      // value, so at least one catalogue request must have been recorded by now or reduce throws.
      const firstAnswer = entries.reduce((a, b) => (b.responseEnd < a.responseEnd ? b : a));
      return {
        tapToFirstCardMs: w.__tapAt === undefined ? undefined : w.__firstCardPaintAt - w.__tapAt,
        homeToFirstCardMs: w.__firstCardPaintAt - w.__homeAt,
        answerToFirstCardMs: w.__firstCardPaintAt - firstAnswer.responseEnd,
        firstAnswerRequestMs: firstAnswer.responseEnd - firstAnswer.startTime,
        catalogueRequests: entries.length,
        catalogueTransferBytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
        catalogueMs:
          Math.max(...entries.map((e) => e.responseEnd)) -
          Math.min(...entries.map((e) => e.startTime)),
      };
    },
    { fullPath: PRODUCTS_PATH, compactPath: COMPACT_PATH },
  );
}

/**
 * Waits until the app says the whole catalogue is in (its User Timing mark) and a second more;
 * gives the longest main-thread task since home appeared.
 */
async function waitForWholeCatalogue(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue-ready').length > 0,
    null,
    {
      timeout: 300_000,
    },
  );
  // Long-task entries are delivered some time after the task has ended, so the pause lets the last
  // ones reach __longestTask before it is read.
  await page.waitForTimeout(1000);
  return page.evaluate(() => (window as unknown as Record<string, number>).__longestTask);
}

// The grid as drawn: names of the first cards on screen in reading order, or the empty message.
function gridSignatureInPage(): string {
  // Reading order comes from the boxes on screen, not from the order in the document, which a
  // virtualised grid need not keep. Cards at (top 300, left 200), (300, 8) and (560, 8) sort as
  // second, first, third. Boxes without an area are left out.
  const cards = Array.from(document.querySelectorAll('[data-testid="product-card"]'))
    .map((card) => ({ card, box: card.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .slice(0, 4)
    .map(({ card }) => card.querySelector('button')?.getAttribute('aria-label') ?? '');
  // An empty result is told apart from a grid that has not drawn its cards yet: the first gives
  // EMPTY, the second an empty string.
  if (cards.length === 0 && document.body.innerText.includes('No products available yet.'))
    return 'EMPTY';
  return cards.join('|');
}

async function heapAfterLoad(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage from loading, so the figure is what the page still holds
  // on to. It is in bytes.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Frames are the gaps between animation frames, one fewer than the time stamps recorded. The
 * scrolled distance is the largest scrollTop of any div after the gesture.
 */
type FlingResult = {
  frames: number;
  slowFrames: number;
  worstFrameMs: number;
  longTasks: number;
  scrolledPx: number;
};

type ProfileResult = { profile: string; signIns: OpenTiming[] };

type TypingResult = { profile: string; keystrokes: KeyTiming[]; skipped: number };

/**
 * One row set of the report: what measureSize gathers for a catalogue size, and what report and
 * figures read back.
 */
type SizeResult = {
  products: number;
  productListPlainBytes: number;
  profiles: ProfileResult[];
  /** Unthrottled openings: the first after the sign-in, the others through the stored session. */
  opens: OpenTiming[];
  drawnCards: number;
  heapBytes: number;
  typing: TypingResult[];
  fling: FlingResult;
  flingSlowCpu: FlingResult;
  /** The fling at 4× CPU at each draw distance asked for. */
  flingByDrawDistance: { drawDistance: number; fling: FlingResult; cards: number }[];
  rebuild: RebuildResult;
};

/**
 * Each call makes a context of its own, with empty storage and cache, so no session or cached
 * catalogue carries over from an earlier page. The caller has to close the context.
 */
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
    // The session is not detached here, because DevTools emulation belongs to the session that set
    // it and has to last as long as the page is measured.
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
async function measureFling(page: Page): Promise<FlingResult> {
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
    // Without the buffered option the observer hears of new tasks alone, so long tasks from
    // loading the catalogue do not count towards the fling.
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
    // An animation frame's stamp can lie slightly before the moment the recorder was started, and
    // such a frame is dropped. Stamps of 100, 117 and 150 then give gaps of 17 and 33 ms, of which
    // one is slow.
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
  // A gesture that drew almost nothing, or moved the grid less than half of the 12,000 px asked
  // for, would give a flattering share of slow frames. It ends the measurement with an error
  // instead of entering the report.
  if (result.frames < 10) throw new Error(`the fling drew ${result.frames} frames only`);
  if (result.scrolledPx < 6000)
    throw new Error(`the fling moved the grid ${result.scrolledPx} px only`);
  return result;
}

/** Back to the top of the grid, so each fling covers the same rows. */
async function scrollGridToTop(page: Page) {
  // Resets any div that is scrolled, so it needs no selector for the grid's own scroll container.
  // The pause afterwards lets the rows at the top be drawn again.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div')))
      if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
}

/** A first visit with the onboarding already seen: splash, gate, login, then the timed tap. */
async function signInRuns(browser: Browser, baseUrl: string, profile: Profile) {
  const runs: OpenTiming[] = [];
  // The runs follow one another, never side by side, so they do not compete for the CPU. A new
  // context per run makes each of them a first visit with nothing cached.
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { context, page } = await newBenchPage(browser, profile);
    await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    await page.goto(baseUrl);
    await signIn(page);
    await readOpenTiming(page);
    const longestTaskMs = await waitForWholeCatalogue(page);
    // Read again once every catalogue request has ended.
    runs.push({ ...(await readOpenTiming(page)), longestTaskMs });
    await context.close();
  }
  return runs;
}

/**
 * Typing starts once the whole catalogue is in, so the keystrokes are not timed against parsing
 * still going on. The products are passed along for measureTyping to work with.
 */
async function typingRun(browser: Browser, baseUrl: string, profile: Profile, products: Product[]) {
  const { context, page } = await newBenchPage(browser, profile);
  await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
  await page.goto(baseUrl);
  await signIn(page);
  await readOpenTiming(page);
  await waitForWholeCatalogue(page);
  // The profile has slowed the page's CPU already.
  const [typing] = await measureTyping(page, {
    field: page.getByLabel('Search products, markets or shops...', { exact: true }),
    products,
    signature: gridSignatureInPage,
    rounds: TYPING_ROUNDS,
    cpuRates: [1],
  });
  await context.close();
  return { profile: profile.name, keystrokes: typing.timings, skipped: typing.skipped };
}

async function measureSize(browser: Browser, baseUrl: string, size: number): Promise<SizeResult> {
  // Fetched straight from the backend, outside the browser: it proves the seeding reached the
  // wanted size, gives the length of the plain list, and supplies the products for the typing
  // runs. More products than asked for are accepted.
  const answer = await fetch(`${baseUrl}${PRODUCTS_PATH}`);
  const body = await answer.text();
  const products = (JSON.parse(body) as { data: Product[] }).data;
  if (products.length < size)
    throw new Error(`backend holds ${products.length} products, not ${size}`);

  const profiles: ProfileResult[] = [];
  for (const profile of PROFILES) {
    console.log(`  ${profile.name}: ${OPEN_RUNS} sign-ins...`);
    profiles.push({ profile: profile.name, signIns: await signInRuns(browser, baseUrl, profile) });
  }

  // One unthrottled page serves the openings, the card count, the heap and both flings, in that
  // order. The heap is read before the first fling so that rows drawn by scrolling are not part of
  // it.
  const { context, page } = await newBenchPage(browser, PROFILES[0]);
  await page.goto(baseUrl);
  await signIn(page);
  const opens: OpenTiming[] = [await readOpenTiming(page)];
  await waitForWholeCatalogue(page);
  // The stored session takes later starts straight from the gate to the home screen.
  for (let i = 1; i < OPEN_RUNS; i++) {
    // Local storage survives a reload, and with it the session, while the marks on window are set
    // anew. These openings therefore have no tap time and are compared from the appearance of
    // home.
    await page.reload();
    opens.push(await readOpenTiming(page));
    await waitForWholeCatalogue(page);
  }
  const drawnCards = await page.locator('[data-testid="product-card"]').count();
  const heapBytes = await heapAfterLoad(page);
  const fling = await measureFling(page);
  // The same fling with the page's CPU slowed down 4×, as on a mid-range phone.
  await scrollGridToTop(page);
  const flingSlowCpu = await atCpuRate(page, 4, () => measureFling(page));
  await context.close();

  const flingByDrawDistance: SizeResult['flingByDrawDistance'] = [];
  for (const drawDistance of DRAW_DISTANCES) {
    console.log(`  fling at 4× CPU, draw distance ${drawDistance} px...`);
    const at = await newBenchPage(browser, PROFILES[0]);
    await at.context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    // The build reads the address once, at start; the navigation then replaces it.
    await at.page.goto(`${baseUrl}/?drawDistance=${drawDistance}`);
    await signIn(at.page);
    await readOpenTiming(at.page);
    await waitForWholeCatalogue(at.page);
    const flung = await atCpuRate(at.page, 4, () => measureFling(at.page));
    // Counted after the fling, unlike drawnCards, so it shows how many cards the grid keeps at
    // this draw distance once it has been scrolled.
    const cards = await at.page.locator('[data-testid="product-card"]').count();
    flingByDrawDistance.push({ drawDistance, fling: flung, cards });
    await at.context.close();
  }

  const typing: TypingResult[] = [];
  // Leaves out slow 4G, so typing is measured unthrottled and at 4× CPU.
  for (const profile of PROFILES.filter((p) => !p.network)) {
    console.log(`  ${profile.name}: typing...`);
    typing.push(await typingRun(browser, baseUrl, profile, products));
  }
  console.log('  the other requests during a catalogue rebuild...');
  // Starts a second backend on a database file of its own, which a writer from outside can change.
  // It comes last, after the browser pages of this size are closed, so their work does not slow
  // the requests it times.
  const rebuild = await measureRebuild(size);
  return {
    products: products.length,
    productListPlainBytes: body.length,
    profiles,
    opens,
    drawnCards,
    heapBytes,
    typing,
    fling,
    flingSlowCpu,
    flingByDrawDistance,
    rebuild,
  };
}

/**
 * Divides by 1024 twice, so 157,286,400 bytes read as 150.0 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const count = (n: number) => n.toLocaleString('en-US');

/**
 * Builds the whole report as lines of Markdown and joins them at the end. Each section walks over
 * the results again, so a table has one block of rows per size. It reads the load average while
 * running, so it belongs after the last measurement.
 */
function report(results: Measured<SizeResult>[], machine: Machine): string {
  const lines = [
    '# Home screen benchmark',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench\`: the reference backend seeded with the catalogue size below`,
    '(in-memory database), the web build served by it, chromium at 390 × 844 (touch, 3× pixels).',
    `Sign-in: ${OPEN_RUNS} first visits per size and profile (fresh browser context, onboarding already seen), each timed`,
    'from the tap on "Login" to the frame after the first product card appears. Profiles: unthrottled; 4× CPU slow-down;',
    'and slow 4G (150 ms added round trip, 1.6 Mbps down at 90 % use, 750 kbps up) with 4× CPU, through the DevTools protocol.',
    `Unthrottled also: ${OPEN_RUNS} openings of the home screen (after the sign-in, then reloads through the stored session),`,
    'the JS heap once the whole catalogue is in, and a fast scroll down the grid (12,000 px at 6,000 px/s, a synthesized',
    "wheel gesture: the synthesized touch scroll does not move react-native-web's scroll view), flung again at 4× CPU",
    'on the same page (the figure judged).',
    `Unthrottled and at 4× CPU: ${TYPING_ROUNDS} rounds of typing "lot 12", erasing it, typing "ugu" and erasing it, one key`,
    'at a time, once the whole catalogue is in. Rebuild: a backend on a database file, 4 clients asking for the',
    'categories and markets lists one after another, a writer changing one product from outside; the requests timed',
    'before the change (idle) and from the change until a products/list request sent right after it is answered.',
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    `- Load average (1, 5, 15 min), shared machine: ${loadText(loadAtStart)} at the start, ${loadText(os.loadavg())} at the end`,
    '',
    '## Sign-in tap → first product card',
    '',
    '| Products | Profile | Tap → first card (median, max) | First catalogue answer (median request) | That answer → first card (median) | Whole catalogue in (median; requests, bytes on the wire) | Longest task until then (max) |',
    '|---:|---|---:|---:|---:|---:|---:|',
  ];
  for (const r of results) {
    for (const p of r.profiles) {
      // A missing tap time becomes NaN instead of 0, so it shows up as a gap in the figures and
      // cannot pass for a very fast opening.
      const tap = p.signIns.map((o) => o.tapToFirstCardMs ?? NaN);
      // The request count and the bytes come from the first sign-in alone, while the times in the
      // same row are medians or maxima over the runs.
      const s = p.signIns[0];
      lines.push(
        `| ${count(r.products)} | ${p.profile} | ${ms(median(tap))}, ${ms(Math.max(...tap))} | ${ms(median(p.signIns.map((o) => o.firstAnswerRequestMs)))} | ${ms(median(p.signIns.map((o) => o.answerToFirstCardMs)))} | ${ms(median(p.signIns.map((o) => o.catalogueMs)))}; ${s.catalogueRequests}, ${kb(s.catalogueTransferBytes)} | ${ms(Math.max(...p.signIns.map((o) => o.longestTaskMs ?? NaN)))} |`,
      );
    }
  }
  lines.push(
    '',
    '## Keystroke → grid',
    '',
    '| Products | Profile | Median | p95 | Max | Keys timed |',
    '|---:|---|---:|---:|---:|---:|',
  );
  for (const r of results) {
    for (const t of r.typing) {
      const keys = t.keystrokes.map((k) => k.ms);
      lines.push(
        `| ${count(r.products)} | ${t.profile} | ${ms(median(keys))} | ${ms(percentile(keys, 95))} | ${ms(Math.max(...keys))} | ${keys.length} |`,
      );
    }
  }
  lines.push(
    '',
    '## Openings, heap and fling',
    '',
    '| Products | Sign-in opening → first card | Reload → first card (median of the others) | Cards in the page | JS heap, whole catalogue in | Fling at 4× CPU (judged): frames over 25 ms (worst, long tasks) | Fling unthrottled: frames over 25 ms (worst, long tasks) |',
    '|---:|---:|---:|---:|---:|---:|---:|',
  );
  for (const r of results) {
    // The first opening followed a sign-in and has a column of its own; the rest are reloads. Both
    // columns count from home's appearance, which is what makes them comparable.
    const reloads = r.opens.slice(1).map((o) => o.homeToFirstCardMs);
    const flingCell = (f: FlingResult) =>
      `${f.slowFrames} of ${f.frames}, ${((f.slowFrames / Math.max(1, f.frames)) * 100).toFixed(1)} % (${ms(f.worstFrameMs)}, ${f.longTasks}), ${f.scrolledPx.toFixed(0)} px scrolled`;
    lines.push(
      `| ${count(r.products)} | ${ms(r.opens[0].homeToFirstCardMs)} | ${ms(median(reloads))} | ${r.drawnCards} | ${mb(r.heapBytes)} | ${flingCell(r.flingSlowCpu)} | ${flingCell(r.fling)} |`,
    );
  }
  // The section appears when at least one size was flung at chosen draw distances, so a plain run
  // has no empty table.
  if (results.some((r) => r.flingByDrawDistance.length > 0)) {
    lines.push(
      '',
      '## Fling at 4× CPU by draw distance',
      '',
      'The same fling on a fresh page per draw distance (`SOUKTIDE_BENCH_DRAW_DISTANCES`), the build given the',
      'distance in the address it opens at; the build ships with 100 px.',
      '',
      '| Products | Draw distance | Frames over 25 ms | Worst frame | Long tasks | Cards in the page after it | Load before → after the size |',
      '|---:|---:|---:|---:|---:|---:|---|',
    );
    for (const r of results) {
      for (const { drawDistance, fling, cards } of r.flingByDrawDistance) {
        lines.push(
          `| ${count(r.products)} | ${drawDistance} px | ${fling.slowFrames} of ${fling.frames}, ${((fling.slowFrames / Math.max(1, fling.frames)) * 100).toFixed(1)} % | ${ms(fling.worstFrameMs)} | ${fling.longTasks} | ${cards} | ${r.load.before.oneMinute.toFixed(1)} → ${r.load.after.oneMinute.toFixed(1)} |`,
        );
      }
    }
  }
  lines.push(
    '',
    '## The backend while it rebuilds the catalogue',
    '',
    '| Products | Full list plain / brotli | Compact pages brotli | Change → rebuilt list answered | Other requests idle (median, p99) | During the rebuild (median, p99, max; requests) |',
    '|---:|---:|---:|---:|---:|---:|',
  );
  for (const r of results) {
    const b = r.rebuild;
    lines.push(
      `| ${count(r.products)} | ${mb(r.productListPlainBytes)} / ${kb(b.productsBrotliBytes)} | ${kb(b.compactBrotliBytes)} | ${ms(b.firstProductsAnswerMs)} | ${ms(b.idle.medianMs)}, ${ms(b.idle.p99Ms)} | ${ms(b.during.medianMs)}, ${ms(b.during.p99Ms)}, ${ms(b.during.maxMs)}; ${b.during.count} |`,
    );
  }

  lines.push('', '## Goals', '');
  for (const r of results) {
    // Judged only when the machine was quiet enough around this size.
    const verdict = (met: boolean) => judge(met, loadsOf(r));
    const slowCpu = r.typing.find((t) => t.profile === '4× CPU');
    if (slowCpu) {
      const p95 = percentile(
        slowCpu.keystrokes.map((k) => k.ms),
        95,
      );
      lines.push(
        `- ${count(r.products)}: keystroke → grid at 4× CPU, p95 ≤ ${ms(GOAL_KEY_P95_SLOW_CPU_MS)}: ${ms(p95)} — ${verdict(p95 <= GOAL_KEY_P95_SLOW_CPU_MS)}.`,
      );
    }
    const fast = r.typing.find((t) => t.profile === 'unthrottled');
    if (fast) {
      const mid = median(fast.keystrokes.map((k) => k.ms));
      lines.push(
        `- ${count(r.products)}: keystroke → grid unthrottled, median ≤ ${ms(GOAL_KEY_MEDIAN_MS)}: ${ms(mid)} — ${verdict(mid <= GOAL_KEY_MEDIAN_MS)}.`,
      );
    }
    const cpu = r.profiles.find((p) => p.profile === '4× CPU');
    if (cpu) {
      const after = median(cpu.signIns.map((o) => o.answerToFirstCardMs));
      lines.push(
        `- ${count(r.products)}: first catalogue answer → first card at 4× CPU ≤ ${ms(GOAL_ANSWER_TO_CARD_SLOW_CPU_MS)}: median ${ms(after)} — ${verdict(after <= GOAL_ANSWER_TO_CARD_SLOW_CPU_MS)}.`,
      );
    }
    if (cpu) {
      // Takes the worst of the runs, not their median. One missing value turns the maximum into
      // NaN, and a comparison with NaN is false, so the goal cannot count as met by accident.
      const longest = Math.max(...cpu.signIns.map((o) => o.longestTaskMs ?? NaN));
      lines.push(
        `- ${count(r.products)}: longest main-thread task at 4× CPU from home's appearance until the whole catalogue is in ≤ ${ms(GOAL_LONGEST_TASK_MS)}: ${ms(longest)} — ${verdict(longest <= GOAL_LONGEST_TASK_MS)}.`,
      );
    }
    // Looked up by the number of products returned, not the size asked for: a backend holding a
    // few more than 10,000 would find no goal and the line would be left out.
    const goal = GOAL_SLOW_TAP_TO_CARD_MS[r.products];
    const slow = r.profiles.find((p) => p.profile === 'slow 4G');
    if (goal !== undefined && slow) {
      const tap = median(slow.signIns.map((o) => o.tapToFirstCardMs ?? NaN));
      lines.push(
        `- ${count(r.products)}: slow 4G + 4× CPU, sign-in tap → first card ≤ ${ms(goal)}: median ${ms(tap)} — ${verdict(tap <= goal)}.`,
      );
    }
    if (r.products >= 60_000) {
      const heap = r.heapBytes / 1024 / 1024;
      lines.push(
        `- ${count(r.products)}: JS heap ≤ ${GOAL_HEAP_MB} MB: ${mb(r.heapBytes)} — ${verdict(heap <= GOAL_HEAP_MB)}.`,
      );
    }
    const p99 = r.rebuild.during.p99Ms;
    lines.push(
      `- ${count(r.products)}: other requests' p99 during a rebuild ≤ ${ms(GOAL_OTHERS_P99_MS)}: ${ms(p99)} — ${verdict(p99 <= GOAL_OTHERS_P99_MS)}.`,
    );
    // A fling without frames counts as fully slow here, so it cannot meet the goal. The table
    // above divides by at least 1 instead, which avoids a division by zero in its cell.
    const share = r.fling.frames ? r.fling.slowFrames / r.fling.frames : 1;
    const slowFling = r.flingSlowCpu;
    const slowShare = slowFling.frames ? slowFling.slowFrames / slowFling.frames : 1;
    lines.push(
      `- ${count(r.products)}: fling at 4× CPU, ≤ ${(GOAL_SLOW_FRAME_SHARE * 100).toFixed(0)} % of frames over ${SLOW_FRAME_MS} ms: ${slowFling.slowFrames} of ${slowFling.frames} (${(slowShare * 100).toFixed(1)} %, worst ${ms(slowFling.worstFrameMs)}) — ${verdict(slowShare <= GOAL_SLOW_FRAME_SHARE)}; unthrottled ${r.fling.slowFrames} of ${r.fling.frames} (${(share * 100).toFixed(1)} %).`,
    );
  }
  lines.push(
    '',
    'Notes: times are taken inside the page (`performance.now()` and event time stamps), each ending at the animation',
    'frame after the change appeared in the page. "Home opened" is the moment the home header appears; the catalogue',
    'requests start then. The app asks for the compact form of the catalogue page by page (a small first page, then',
    'pages of 5,000 products) and draws home from the first page; "whole catalogue in" ends with the last catalogue',
    'request (a reload of an unchanged catalogue asks only for the first page and builds the rest from the copy kept',
    'in the browser).',
    'A keystroke is timed only when the first four cards it should show differ from those before it (' +
      results
        .flatMap((r) =>
          r.typing.map((t) => `${t.skipped} keys at ${count(r.products)} ${t.profile}`),
        )
        .join(', ') +
      ' changed nothing on screen and were typed without timing).',
    '"Cards in the page" counts the product cards drawn after the load: the grid is virtualised. The fling counts the',
    'gaps between animation frames while the gesture runs. The machine is shared: its load is noted with it above.',
    '',
  );
  return lines.join('\n');
}

/** The figures set beside the baseline's. */
function figures(r: SizeResult): Record<string, number> {
  // A profile that was not measured yields an empty list, and the figures built on it become NaN
  // instead of a misleading 0. The names are the same strings as in PROFILES and the labels below
  // are the keys of the returned record.
  const slowKeys = r.typing.find((t) => t.profile === '4× CPU')?.keystrokes.map((k) => k.ms) ?? [];
  const slowSignIn = r.profiles.find((p) => p.profile === 'slow 4G')?.signIns ?? [];
  const cpuSignIn = r.profiles.find((p) => p.profile === '4× CPU')?.signIns ?? [];
  return {
    'keystroke → grid at 4× CPU, p95 (ms)': slowKeys.length ? percentile(slowKeys, 95) : NaN,
    'fling at 4× CPU, frames over 25 ms (%)':
      (r.flingSlowCpu.slowFrames / Math.max(1, r.flingSlowCpu.frames)) * 100,
    'answer → first card at 4× CPU, median (ms)': cpuSignIn.length
      ? median(cpuSignIn.map((o) => o.answerToFirstCardMs))
      : NaN,
    'slow 4G sign-in tap → first card, median (ms)': slowSignIn.length
      ? median(slowSignIn.map((o) => o.tapToFirstCardMs ?? NaN))
      : NaN,
    'JS heap, whole catalogue in (MB)': r.heapBytes / 1024 / 1024,
  };
}

// Hands the parts over as callbacks: measureSize gathers one size, report turns the results into
// text, and figures gives the numbers to compare. The extra build settings are passed when draw
// distances were asked for, since those runs need a build that reads the distance from its
// address.
runMain(() =>
  runCatalogueBench({
    name: 'home-report',
    sizes: SIZES,
    measure: measureSize,
    report,
    figures,
    buildEnv: DRAW_DISTANCES.length > 0 ? BENCH_SETTINGS_BUILD_ENV : undefined,
  }),
);
