// What the catalogue benchmarks share: figures, the machine line, and the run itself (one web
// build, then a freshly seeded backend per catalogue size, the report written under bench/).
import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { buildWebApp, freePort, repoRoot, startBackend, stopBackend } from '../support/stack';

export const reportDir = path.join(repoRoot, 'bench');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 40,
 * 10, 30, 20 gives 25. An empty list gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Nearest rank, without interpolation: for five values, p = 90 gives ceil(4.5) - 1 = 4, the
 * largest. `p` must be above 0 and the list not empty, or the result is undefined.
 */
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const ms = (value: number) => `${value.toFixed(0)} ms`;

export type Machine = Record<string, string | number>;

/**
 * `chromium` is the browser's version text, not its path.
 */
export function machineInfo(chromium: string): Machine {
  const cpus = os.cpus();
  return {
    'CPU model': cpus[0]?.model ?? 'unknown',
    'CPU cores': cpus.length,
    Memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GB`,
    OS: `${os.type()} ${os.release()} (${os.arch()})`,
    Node: process.version,
    Chromium: chromium,
  };
}

/** Builds the web app once, measures each catalogue size on a freshly seeded backend, writes `<name>.md`/`.json`. */
export async function runCatalogueBench<R>(options: {
  name: string;
  sizes: readonly number[];
  measure: (browser: Browser, baseUrl: string, size: number) => Promise<R>;
  report: (results: R[], machine: Machine) => string;
}) {
  // One port serves all sizes, so each backend must be stopped before the next one starts.
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const buildDir = await mkdtemp(path.join(os.tmpdir(), 'souktide-bench-web-'));
  const backends: ChildProcess[] = [];
  // Declared outside the try so the cleanup can run even when the build or the launch fails.
  let browser: Browser | undefined;
  try {
    console.log('Building the web app...');
    await buildWebApp(buildDir, { NODE_ENV: 'production' });
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const results: R[] = [];
    for (const size of options.sizes) {
      console.log(`Seeding ${size} products...`);
      const backend = await startBackend({
        port,
        webRoot: buildDir,
        baseUrl,
        env: { SOUKTIDE_SEED_PRODUCTS: String(size) },
      });
      backends.push(backend);
      try {
        results.push(await options.measure(browser, baseUrl, size));
      } finally {
        // Runs even when measuring throws, and frees the port for the next size.
        await stopBackend(backend);
      }
      // Written after each size, so a long run that stops half way still leaves its figures.
      await writeReport(options, results, machineInfo(browser.version()));
    }
    console.log(options.report(results, machineInfo(browser.version())));
  } finally {
    await browser?.close();
    // The list still holds backends the loop has already stopped, so `stopBackend` must accept a
    // process that has ended.
    await Promise.all(backends.map(stopBackend));
    // Removed last, because the backends serve the web app from this directory.
    await rm(buildDir, { recursive: true, force: true });
  }
}

/**
 * Overwrites both files with the results so far, so `report` must cope with a partial list: after
 * the first of three sizes it gets one result.
 */
async function writeReport<R>(
  options: { name: string; report: (results: R[], machine: Machine) => string },
  results: R[],
  machine: Machine,
) {
  await mkdir(reportDir, { recursive: true });
  await writeFile(
    path.join(reportDir, `${options.name}.json`),
    JSON.stringify({ machine, results }, null, 2) + '\n',
  );
  await writeFile(path.join(reportDir, `${options.name}.md`), options.report(results, machine));
}

/**
 * Logs a rejected run and exits with code 1, so a calling script sees the failure.
 */
export function runMain(main: () => Promise<void>) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
