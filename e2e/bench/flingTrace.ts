// Where a fling's time goes: signs in on a seeded backend, then flings the home grid at a CPU
// slow-down under the DevTools CPU profiler and prints the frame gaps and the functions that took
// the most time. SOUKTIDE_WEB_BUILD reuses a web build already made; SOUKTIDE_FLING_SIZE,
// SOUKTIDE_FLING_CPU and SOUKTIDE_FLING_RUNS pick the catalogue size, slow-down and runs;
// SOUKTIDE_BENCH_PORT the backend's port.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { buildWebApp, freePort, startBackend, stopBackend } from '../support/stack';

import { chromiumPath, loadNow, median, runMain } from './benchRun';
import { mainThreadTimes, selfTimes, signIn, type CpuProfile, type TraceEvent } from './traceTools';

/**
 * The fallback applies when the variable is unset, as ?? reacts to undefined and null alone. The
 * size reaches the backend as text through SOUKTIDE_SEED_PRODUCTS further down.
 */
const SIZE = Number(process.env.SOUKTIDE_FLING_SIZE ?? 10_000);
const CPU = Number(process.env.SOUKTIDE_FLING_CPU ?? 4);
const RUNS = Number(process.env.SOUKTIDE_FLING_RUNS ?? 3);

/**
 * Scrolls the grid once from the top and returns the gaps between animation frames in
 * milliseconds. The recorder lives on window because the page functions here are separate calls
 * that share nothing else: the first starts it, the last stops it and reads the array.
 */
async function fling(page: Page) {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div')))
      if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const from = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const frames: number[] = [];
    w.__frames = frames;
    // Cleared on every call, since the previous fling left it true on the same page; without this
    // the new recorder would stop after a single frame.
    w.__stop = false;
    const tick = (t: number) => {
      frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  const cdp = await page.context().newCDPSession(page);
  // The pointer sits at the middle of the 390 px wide viewport, and a negative distance moves down
  // the grid. 12,000 px at 6,000 px/s makes a gesture of about two seconds, and the send resolves
  // once it has ended.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -12_000,
    speed: 6000,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
  await page.waitForTimeout(300);
  return page.evaluate((start) => {
    const w = window as unknown as Record<string, unknown>;
    w.__stop = true;
    // Frames stamped before the recorder started are dropped. Index i of the sliced array is one
    // behind the frame it holds, so t - frames[i] is the distance to the previous frame: stamps
    // 100, 117 and 150 give gaps 17 and 33.
    const frames = (w.__frames as number[]).filter((t) => t >= start);
    return frames.slice(1).map((t, i) => t - frames[i]);
  }, from);
}

runMain(async () => {
  const port = Number(process.env.SOUKTIDE_BENCH_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  let buildDir = process.env.SOUKTIDE_WEB_BUILD;
  // Must be worked out before buildDir is filled in below, because it decides at the end whether
  // the directory may be deleted. A build passed in by the caller is left in place.
  const ownBuild = !buildDir;
  if (!buildDir) {
    buildDir = await mkdtemp(path.join(os.tmpdir(), 'souktide-fling-web-'));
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    // tsx keeps function names through a helper that page-side copies of these functions call.
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(() => localStorage.setItem('hasSeenOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(baseUrl);
    if (process.env.SOUKTIDE_OPEN_PROFILE) {
      // The sign-in itself, profiled at the slow-down: where the time from the answer to the
      // first card goes.
      const open = await context.newCDPSession(page);
      // The slow-down goes on before the profiler starts and comes off again after the profile is
      // written, so the sign-in is sampled at the reduced speed throughout.
      await open.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await open.send('Profiler.enable');
      // The interval is in microseconds, so 200 asks for about 5,000 samples a second. It has to
      // be set before Profiler.start.
      await open.send('Profiler.setSamplingInterval', { interval: 200 });
      await open.send('Profiler.start');
      await signIn(page, true);
      const { profile } = (await open.send('Profiler.stop')) as { profile: CpuProfile };
      // The profile has already been stopped here, so this wait is not part of it. It holds the
      // flings back until the app has marked the catalogue as ready.
      await page.waitForFunction(
        () => performance.getEntriesByName('catalogue-ready').length > 0,
        null,
        { timeout: 300_000 },
      );
      await writeFile(process.env.SOUKTIDE_OPEN_PROFILE, JSON.stringify(profile));
      await open.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await open.detach();
    } else {
      await signIn(page);
    }
    if (process.env.SOUKTIDE_FLING_DUMP) {
      console.log(
        await page.evaluate(() => ({
          nodes: document.querySelectorAll('*').length,
          cells: document.querySelectorAll('[data-testid="product-cell"]').length,
          cell: document.querySelector('[data-testid="product-row"]')?.outerHTML,
        })),
      );
    }
    const cdp = await context.newCDPSession(page);
    // This session stays open for the rest of the run, so the flings below run at the slow-down,
    // and tracing and profiling go through it too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (process.env.SOUKTIDE_FLING_DUMP) {
      // What a fling adds to the page: the roots of the subtrees put in, by test id or tag.
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        const added: Record<string, number> = {};
        w.__added = added;
        // addedNodes lists the inserted roots and not their descendants, so a row put in with its
        // whole content counts once.
        w.__addedObserver = new MutationObserver((records) => {
          for (const r of records)
            for (const n of Array.from(r.addedNodes)) {
              const el = n as Element;
              // Text nodes have no getAttribute, hence the optional call; they are counted under
              // their node name, #text.
              const k = el.getAttribute?.('data-testid') ?? el.nodeName;
              added[k] = (added[k] ?? 0) + 1;
            }
        });
        (w.__addedObserver as MutationObserver).observe(document.body, {
          childList: true,
          subtree: true,
        });
      });
      await fling(page);
      console.log(
        await page.evaluate(() => (window as unknown as Record<string, unknown>).__added),
      );
    }
    if (process.env.SOUKTIDE_FLING_TRACE) {
      // The main thread's own work by kind (script, style, layout, paint) during one fling.
      const events: TraceEvent[] = [];
      // Trace events arrive in batches after Tracing.end, so the listener has to be in place
      // before that. The completion promise below is also created beforehand, otherwise the event
      // could fire with nobody waiting.
      cdp.on('Tracing.dataCollected', ({ value }) =>
        events.push(...(value as unknown as TraceEvent[])),
      );
      const done = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
      const gaps = await fling(page);
      await cdp.send('Tracing.end');
      await done;
      console.log(`traced fling: ${gaps.filter((g) => g > 25).length} of ${gaps.length} slow`);
      if (process.env.SOUKTIDE_FLING_TRACE_OUT)
        await writeFile(process.env.SOUKTIDE_FLING_TRACE_OUT, JSON.stringify(events));
      for (const [name, t] of mainThreadTimes(events).slice(0, 25))
        console.log(`  ${t.toFixed(1).padStart(8)} ms  ${name}`);
    }
    const shares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Only the first run is profiled: the profiler's own cost would count in the others.
      const profiled = run === 0 && process.env.SOUKTIDE_FLING_PROFILE === '1';
      if (profiled) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const gaps = await fling(page);
      const slow = gaps.filter((g) => g > 25);
      // The share is kept per run, so runs with different frame counts weigh the same in the
      // median: 6 slow gaps of 120 give 0.05, printed as 5.0 % if it is the median.
      shares.push(slow.length / gaps.length);
      console.log(
        `run ${run + 1}: ${slow.length} of ${gaps.length} frames over 25 ms, worst ${Math.max(...gaps).toFixed(0)} ms`,
      );
      if (profiled) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        if (process.env.SOUKTIDE_FLING_PROFILE_OUT)
          await writeFile(process.env.SOUKTIDE_FLING_PROFILE_OUT, JSON.stringify(profile));
        for (const [name, msTaken] of selfTimes(profile).slice(0, 40))
          console.log(`  ${msTaken.toFixed(1).padStart(8)} ms  ${name}`);
      }
    }
    console.log(
      `median share of slow frames: ${(median(shares) * 100).toFixed(1)} %; load at the end: ${loadNow()}`,
    );
  } finally {
    // The browser goes first, then the backend that serves the build directory, and the directory
    // last, when nothing reads from it any more.
    await browser.close();
    await stopBackend(backend);
    if (ownBuild) await rm(buildDir, { recursive: true, force: true });
  }
});
