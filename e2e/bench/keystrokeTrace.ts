// Where a search keystroke's time goes: signs in on a seeded backend, then types into the home
// search field at a CPU slow-down under the DevTools tracer and CPU profiler, and prints each
// key's time, the main thread's work by kind and the functions that took the most time.
// SOUKTIDE_WEB_BUILD reuses a web build already made; SOUKTIDE_KEYS_SIZE, SOUKTIDE_KEYS_CPU and
// SOUKTIDE_KEYS_SCREEN (home, all or search) pick the catalogue size, slow-down and screen;
// SOUKTIDE_BENCH_PORT the backend's port.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { buildWebApp, freePort, startBackend, stopBackend } from '../support/stack';

import { chromiumPath, loadNow, median, percentile, runMain } from './benchRun';
import { atCpuRate, measureTyping, type Product } from './keystrokes';
import { mainThreadTimes, selfTimes, signIn, type CpuProfile, type TraceEvent } from './traceTools';

const SIZE = Number(process.env.SOUKTIDE_KEYS_SIZE ?? 10_000);
const CPU = Number(process.env.SOUKTIDE_KEYS_CPU ?? 4);
const SCREEN = process.env.SOUKTIDE_KEYS_SCREEN ?? 'home';

// The grid as drawn: the first four cards' names in reading order, or EMPTY.
function signatureInPage(): string {
  const cards = Array.from(document.querySelectorAll('[data-testid="product-card"]'))
    .map((card) => ({ card, box: card.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .slice(0, 4)
    // Home's cards hold a labelled button; the browse screens' cards are labelled themselves.
    .map(
      ({ card }) =>
        card.getAttribute('aria-label') ??
        card.querySelector('button')?.getAttribute('aria-label') ??
        '',
    );
  if (cards.length === 0 && /No products (available yet\.|found)/.test(document.body.innerText))
    return 'EMPTY';
  return cards.join('|');
}

async function openScreen(page: Page) {
  if (SCREEN === 'home')
    return page.getByLabel('Search products, markets or shops...', { exact: true });
  if (SCREEN === 'all') {
    await page.getByRole('button', { name: 'See all' }).nth(2).click();
    const field = page.getByPlaceholder('Search products...', { exact: true });
    await field.waitFor();
    return field;
  }
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  const field = page.getByPlaceholder('Search products, markets or categories...', { exact: true });
  await field.waitFor();
  return field;
}

async function traced<T>(cdp: CDPSession, work: () => Promise<T>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.send('Tracing.end');
  await done;
  return { result, events, profile };
}

runMain(async () => {
  const port = Number(process.env.SOUKTIDE_BENCH_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  let buildDir = process.env.SOUKTIDE_WEB_BUILD;
  const ownBuild = !buildDir;
  if (!buildDir) {
    buildDir = await mkdtemp(path.join(os.tmpdir(), 'souktide-keys-web-'));
    await buildWebApp(buildDir, { NODE_ENV: 'production' });
  }
  const backend = await startBackend({
    port,
    webRoot: buildDir,
    baseUrl,
    env: { SOUKTIDE_SEED_PRODUCTS: String(SIZE) },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`load at the start: ${loadNow()}`);
    const products = (
      (await (await fetch(`${baseUrl}/admin/config/api/products/list`)).json()) as {
        data: Product[];
      }
    ).data;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(baseUrl);
    await signIn(page);
    const field = await openScreen(page);
    const cdp = await context.newCDPSession(page);
    // One untimed round first, so the code on the typing path has been compiled.
    await measureTyping(page, {
      field,
      products,
      signature: signatureInPage,
      rounds: 1,
      cpuRates: [CPU],
    });
    const { result, events, profile } = await traced(cdp, () =>
      atCpuRate(page, CPU, () =>
        measureTyping(page, {
          field,
          products,
          signature: signatureInPage,
          rounds: 2,
          cpuRates: [1],
        }),
      ),
    );
    const keys = result[0].timings.map((t) => t.ms);
    console.log(
      `${SCREEN} at ${SIZE} products, ${CPU}× CPU: ${keys.length} keys, median ${median(keys).toFixed(0)} ms, p95 ${percentile(keys, 95).toFixed(0)} ms, max ${Math.max(...keys).toFixed(0)} ms`,
    );
    console.log(
      result[0].timings.map((t) => `${JSON.stringify(t.text)} ${t.ms.toFixed(0)}`).join(', '),
    );
    console.log('main thread by kind (ms, all keys together):');
    for (const [name, t] of mainThreadTimes(events).slice(0, 16))
      console.log(`  ${t.toFixed(1).padStart(8)}  ${name}`);
    console.log('self time by function (ms, all keys together):');
    for (const [name, t] of selfTimes(profile).slice(0, 30))
      console.log(`  ${t.toFixed(1).padStart(8)}  ${name}`);
    console.log(`load at the end: ${loadNow()}`);
  } finally {
    await browser.close();
    await stopBackend(backend);
    if (ownBuild) await rm(buildDir, { recursive: true, force: true });
  }
});
