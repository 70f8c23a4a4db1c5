// Home screen benchmark: the reference backend seeded with a large catalogue, the web build
// in chromium at phone size, the demo customer signed in. Measures, per catalogue size:
// opening the home screen until the first product card is drawn (also counted from the
// product list's answer), a keystroke in the search field until the grid shows its result,
// and the page's JS heap after the load. Writes bench/home-report.md and .json.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { demoCustomer } from '../support/env';
import { buildWebApp, freePort, repoRoot, startBackend, stopBackend } from '../support/stack';

const reportDir = path.join(repoRoot, 'bench');

const SIZES = [10_000, 1_000];
const OPEN_RUNS = 3;
const TYPING_ROUNDS = 3;
const BUDGET_FIRST_CARD_MS = 1500;
const BUDGET_KEYSTROKE_MS = 100;
const PRODUCTS_PATH = '/admin/config/api/products/list';

type Product = {
  product_name: string;
  category: string | null;
  markets: { market_name: string }[] | null;
};

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

// In the page, before the app starts: note when the home screen and its first card appear.
function instrumentPage() {
  const w = window as unknown as Record<string, unknown>;
  const observer = new MutationObserver(() => {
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
  homeToFirstCardMs: number;
  answerToFirstCardMs: number;
  productListRequestMs: number;
  productListBytes: number;
};

async function readOpenTiming(page: Page): Promise<OpenTiming> {
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstCardPaintAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate((productsPath) => {
    const w = window as unknown as Record<string, number>;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith(productsPath)) as PerformanceResourceTiming[];
    const answer = entries[entries.length - 1];
    return {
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

function expectedSignature(products: Product[], text: string): string {
  const query = text.trim().toLowerCase();
  const hits =
    query === ''
      ? products
      : products.filter(
          (p) =>
            p.product_name.toLowerCase().includes(query) ||
            (p.category ?? '').toLowerCase().includes(query) ||
            (p.markets ?? [])
              .map((m) => m.market_name.toLowerCase())
              .join(' ')
              .includes(query),
        );
  if (hits.length === 0) return 'EMPTY';
  return hits
    .slice(0, 4)
    .map((p) => p.product_name)
    .join('|');
}

/** Arms the page: the next keydown starts the clock; the clock stops at the paint that shows `expected`. */
function armKeystroke(args: { expected: string; signatureSource: string }) {
  const w = window as unknown as Record<string, unknown>;
  // eslint-disable-next-line no-new-func
  const signature = new Function(`return (${args.signatureSource})()`) as () => string;
  w.__keyResult = new Promise<number>((resolve, reject) => {
    let startedAt: number | undefined;
    const check = () => {
      if (startedAt === undefined || signature() !== args.expected) return false;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - startedAt!));
      return true;
    };
    const observer = new MutationObserver(() => check());
    document.addEventListener(
      'keydown',
      (event) => {
        startedAt = event.timeStamp;
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        // The grid may already show the result once the event has been handled.
        setTimeout(check, 0);
      },
      { capture: true, once: true },
    );
    setTimeout(() => reject(new Error(`grid never showed ${args.expected}`)), 15_000);
  });
}

type KeyTiming = { text: string; ms: number };

async function measureTyping(
  page: Page,
  products: Product[],
): Promise<{ timings: KeyTiming[]; skipped: number }> {
  const field = page.getByLabel('Search products, markets or shops...', { exact: true });
  await field.click();
  const timings: KeyTiming[] = [];
  let skipped = 0;
  let text = '';
  const keys = [
    ...'lot 12',
    ...Array(6).fill('Backspace'),
    ...'ugu',
    ...Array(3).fill('Backspace'),
  ];
  for (let round = 0; round < TYPING_ROUNDS; round++) {
    for (const key of keys) {
      const next = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const before = expectedSignature(products, text);
      const expected = expectedSignature(products, next);
      if (expected === before) {
        // The first cards would not change: nothing on screen marks the end of this keystroke.
        await page.keyboard.press(key);
        text = next;
        skipped += 1;
        await page.waitForTimeout(50);
        continue;
      }
      await page.evaluate(armKeystroke, {
        expected,
        signatureSource: gridSignatureInPage.toString(),
      });
      await page.keyboard.press(key);
      const ms = await page.evaluate(
        () => (window as unknown as { __keyResult: Promise<number> }).__keyResult,
      );
      timings.push({ text: next, ms });
      text = next;
    }
  }
  return { timings, skipped };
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
  await skip.or(title).first().waitFor({ timeout: 30_000 });
  if (await skip.isVisible()) await skip.click();
  await title.waitFor();
  await page.getByLabel('Phone Number or Email', { exact: true }).fill(demoCustomer.email);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

type SizeResult = {
  products: number;
  opens: OpenTiming[];
  drawnCards: number;
  heapBytes: number;
  keystrokes: KeyTiming[];
  keystrokesSkipped: number;
};

async function measureSize(browser: Browser, baseUrl: string, size: number): Promise<SizeResult> {
  const answer = await fetch(`${baseUrl}${PRODUCTS_PATH}`);
  const products = ((await answer.json()) as { data: Product[] }).data;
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
  await context.addInitScript(instrumentPage);
  const page = await context.newPage();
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
  const typing = await measureTyping(page, products);
  await context.close();
  return {
    products: products.length,
    opens,
    drawnCards,
    heapBytes,
    keystrokes: typing.timings,
    keystrokesSkipped: typing.skipped,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function report(results: SizeResult[], machine: Record<string, string | number>): string {
  const lines = [
    '# Home screen benchmark',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench\`: the reference backend seeded with the catalogue size below`,
    '(in-memory database), the web build served by it, chromium at 390 × 844 (touch, 3× pixels), the demo customer',
    `signed in. ${OPEN_RUNS} openings per size (the first after the sign-in, the others after a reload with the stored`,
    `session); ${TYPING_ROUNDS} rounds of typing "lot 12", erasing it, typing "ugu" and erasing it, one key at a time.`,
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    '',
    '## Figures',
    '',
    '| Products | Home opened → first card (median) | Product list answer → first card (median, max) | Product list request | Keystroke → result (median, p95, max) | Cards in the page | JS heap after load |',
    '|---:|---:|---:|---:|---:|---:|---:|',
  ];
  for (const r of results) {
    const open = r.opens.map((o) => o.homeToFirstCardMs);
    const afterAnswer = r.opens.map((o) => o.answerToFirstCardMs);
    const request = r.opens.map((o) => o.productListRequestMs);
    const keys = r.keystrokes.map((k) => k.ms);
    lines.push(
      `| ${r.products.toLocaleString('en-US')} | ${ms(median(open))} | ${ms(median(afterAnswer))}, ${ms(Math.max(...afterAnswer))} | ${ms(median(request))} (${mb(r.opens[0].productListBytes)}) | ${ms(median(keys))}, ${ms(percentile(keys, 95))}, ${ms(Math.max(...keys))} (${keys.length} keys) | ${r.drawnCards} | ${mb(r.heapBytes)} |`,
    );
  }
  const big = results.find((r) => r.products >= 10_000) ?? results[0];
  const worstFirst = Math.max(...big.opens.map((o) => o.answerToFirstCardMs));
  const worstKey = Math.max(...big.keystrokes.map((k) => k.ms));
  lines.push(
    '',
    '## Budgets at the largest catalogue',
    '',
    `- First card within ${BUDGET_FIRST_CARD_MS} ms after the product list's answer: worst ${ms(worstFirst)} — ${worstFirst <= BUDGET_FIRST_CARD_MS ? 'met' : 'NOT met'}.`,
    `- Each keystroke's result within ${BUDGET_KEYSTROKE_MS} ms: worst ${ms(worstKey)} — ${worstKey <= BUDGET_KEYSTROKE_MS ? 'met' : 'NOT met'}.`,
    '',
    'Notes: times are taken inside the page (`performance.now()`), each ending at the animation frame after the',
    'change appeared in the page. "Home opened" is the moment the home header appears; the three catalogue requests',
    'start then. A keystroke is timed only when the first four cards it should show differ from those before it',
    `(${results.map((r) => `${r.keystrokesSkipped} keys at ${r.products.toLocaleString('en-US')}`).join(', ')} changed nothing on screen and were typed without timing).`,
    '"Cards in the page" counts the product cards drawn after the load: the grid is virtualised.',
    '',
  );
  return lines.join('\n');
}

async function main() {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const buildDir = await mkdtemp(path.join(os.tmpdir(), 'souktide-bench-web-'));
  const backends: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building the web app...');
    await buildWebApp(buildDir, baseUrl, { NODE_ENV: 'production' });
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const results: SizeResult[] = [];
    for (const size of SIZES) {
      console.log(`Seeding ${size} products...`);
      const backend = await startBackend({
        port,
        webRoot: buildDir,
        baseUrl,
        env: { SOUKTIDE_SEED_PRODUCTS: String(size) },
      });
      backends.push(backend);
      try {
        results.push(await measureSize(browser, baseUrl, size));
      } finally {
        await stopBackend(backend);
      }
    }
    const cpus = os.cpus();
    const machine = {
      'CPU model': cpus[0]?.model ?? 'unknown',
      'CPU cores': cpus.length,
      Memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GB`,
      OS: `${os.type()} ${os.release()} (${os.arch()})`,
      Node: process.version,
      Chromium: browser.version(),
    };
    await mkdir(reportDir, { recursive: true });
    await writeFile(
      path.join(reportDir, 'home-report.json'),
      JSON.stringify({ machine, results }, null, 2) + '\n',
    );
    const markdown = report(results, machine);
    await writeFile(path.join(reportDir, 'home-report.md'), markdown);
    console.log(markdown);
  } finally {
    await browser?.close();
    await Promise.all(backends.map(stopBackend));
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
