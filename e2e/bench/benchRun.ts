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

/** The machine's load average now (1 and 5 minutes): the machine may be shared. */
export function loadNow(): string {
  return loadText(hostLoad());
}

export type HostLoad = { oneMinute: number; fiveMinutes: number; cores: number };

export function hostLoad(): HostLoad {
  const [oneMinute, fiveMinutes] = os.loadavg();
  return { oneMinute, fiveMinutes, cores: os.cpus().length };
}

export function loadText({ oneMinute, fiveMinutes, cores }: HostLoad): string {
  return `${oneMinute.toFixed(2)} (1 min), ${fiveMinutes.toFixed(2)} (5 min) on ${cores} cores`;
}

/**
 * The first of `loads` at which the machine was too busy for its figures to be judged: a
 * one-minute load above a quarter of its cores, where other work takes the CPU from the page.
 */
export function tooBusy(loads: readonly HostLoad[]): HostLoad | undefined {
  return loads.find((load) => load.oneMinute > load.cores / 4);
}

/** A goal's verdict, or "not judged" when the machine was busy around the figure. */
export function judge(met: boolean, loads: readonly HostLoad[]): string {
  const busy = tooBusy(loads);
  if (busy) {
    return `not judged (load ${busy.oneMinute.toFixed(1)} on ${busy.cores} cores; would be ${met ? 'met' : 'not met'})`;
  }
  return met ? 'met' : '**not met**';
}

/** A figure against its baseline's, as "N.NN ×", or a dash when there is none to compare. */
export function ratioText(value: number, baseline: number | undefined): string {
  if (baseline === undefined || !Number.isFinite(baseline) || baseline === 0) return '—';
  return `${(value / baseline).toFixed(2)} ×`;
}

/** Catalogue sizes: `SOUKTIDE_BENCH_SIZES=1000` (comma-separated) for a short run. */
export function benchSizes(defaults: readonly number[]): number[] {
  const given = process.env.SOUKTIDE_BENCH_SIZES;
  if (!given) return [...defaults];
  return given.split(',').map((size) => Number(size.trim()));
}

/**
 * Draw distances to fling the home grid at, from `SOUKTIDE_BENCH_DRAW_DISTANCES=0,100,250,500`;
 * none when it is not set. A value that is not a whole number of pixels stops the run.
 */
export function benchDrawDistances(given = process.env.SOUKTIDE_BENCH_DRAW_DISTANCES): number[] {
  if (!given?.trim()) return [];
  return given.split(',').map((text) => {
    if (!/^\d+$/.test(text.trim()))
      throw new Error(
        `SOUKTIDE_BENCH_DRAW_DISTANCES: ${JSON.stringify(text)} is not a pixel count`,
      );
    return Number(text.trim());
  });
}

/** The build setting that lets a build take its draw distance from its address. */
export const BENCH_SETTINGS_BUILD_ENV = { EXPO_PUBLIC_BENCH_SETTINGS: 'on' } as const;

/** The load around one catalogue size's measurement. */
export type SizeLoad = { before: HostLoad; after: HostLoad };

/** One size's figures: the build's, its baseline's when one ran beside it, and the load. */
export type Measured<R> = R & { load: SizeLoad; baseline?: R };

// A web build to measure beside this one (the previous build's export), interleaved size by
// size on a backend seeded the same way.
const BASELINE_WEB_ENV = 'SOUKTIDE_BENCH_BASELINE_WEB';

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

/**
 * Builds the web app once, measures each catalogue size on a freshly seeded backend, writes
 * `<name>.md`/`.json`. With `SOUKTIDE_BENCH_BASELINE_WEB` set to another web build, that build
 * is measured right after this one at each size, and `figures` gives their ratios.
 */
export async function runCatalogueBench<R>(options: {
  name: string;
  sizes: readonly number[];
  measure: (browser: Browser, baseUrl: string, size: number) => Promise<R>;
  report: (results: Measured<R>[], machine: Machine) => string;
  /** The headline figures of one result, for the table beside the baseline. */
  figures: (result: R) => Record<string, number>;
  /** Build settings of this build (not the baseline's). */
  buildEnv?: NodeJS.ProcessEnv;
}) {
  // SOUKTIDE_BENCH_PORT picks the ports (it and the next one) on a machine shared by others.
  const chosenPort = Number(process.env.SOUKTIDE_BENCH_PORT) || undefined;
  const port = chosenPort ?? (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  const baselineWeb = process.env[BASELINE_WEB_ENV];
  const baselinePort = baselineWeb ? (chosenPort ? chosenPort + 1 : await freePort()) : undefined;
  const buildDir = await mkdtemp(path.join(os.tmpdir(), 'souktide-bench-web-'));
  const backends: ChildProcess[] = [];
  let browser: Browser | undefined;
  const loadAtStart = loadNow();
  const withLoad = (): Machine => ({
    ...machineInfo(browser?.version() ?? 'unknown'),
    'Load average at the start': loadAtStart,
    'Load average at the end': loadNow(),
    Baseline: baselineWeb ? `the web build given in ${BASELINE_WEB_ENV}` : 'none given',
  });
  const seeded = async (at: number, webRoot: string, size: number) => {
    const backend = await startBackend({
      port: at,
      webRoot,
      baseUrl: `http://127.0.0.1:${at}`,
      env: { SOUKTIDE_SEED_PRODUCTS: String(size) },
    });
    backends.push(backend);
    return backend;
  };
  const write = (results: Measured<R>[], machine: Machine) =>
    writeReport(
      {
        name: options.name,
        report: (rs, m) => options.report(rs, m) + baselineSection(rs, options.figures),
      },
      results,
      machine,
    );
  try {
    console.log('Building the web app...');
    await buildWebApp(buildDir, { NODE_ENV: 'production', ...options.buildEnv });
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const results: Measured<R>[] = [];
    for (const size of options.sizes) {
      console.log(`Seeding ${size} products...`);
      const backend = await seeded(port, buildDir, size);
      const baselineBackend =
        baselineWeb && baselinePort ? await seeded(baselinePort, baselineWeb, size) : undefined;
      try {
        const before = hostLoad();
        const result = await options.measure(browser, baseUrl, size);
        const baseline = baselineBackend
          ? await options.measure(browser, `http://127.0.0.1:${baselinePort}`, size)
          : undefined;
        results.push({ ...result, baseline, load: { before, after: hostLoad() } });
      } finally {
        await stopBackend(backend);
        if (baselineBackend) await stopBackend(baselineBackend);
      }
      // Written after each size, so a long run that stops half way still leaves its figures.
      await write(results, withLoad());
    }
    const machine = withLoad();
    await write(results, machine);
    console.log(options.report(results, machine));
  } finally {
    await browser?.close();
    await Promise.all(backends.map(stopBackend));
    await rm(buildDir, { recursive: true, force: true });
  }
}

/** The loads a size's figures were taken between. */
export const loadsOf = (result: { load: SizeLoad }): HostLoad[] => [
  result.load.before,
  result.load.after,
];

function baselineSection<R>(
  results: Measured<R>[],
  figures: (result: R) => Record<string, number>,
): string {
  const lines = [
    '',
    '## Beside the baseline, and the load',
    '',
    `A size's figures are judged only when the one-minute load, read before and after it, stayed at or below a`,
    'quarter of the cores; otherwise its verdicts read "not judged".',
    '',
    '| Products | Figure | This build | Baseline | Ratio | Load before → after | Judged |',
    '|---:|---|---:|---:|---:|---|---|',
  ];
  for (const r of results) {
    const own = figures(r);
    const base = r.baseline ? figures(r.baseline) : {};
    const busy = tooBusy(loadsOf(r));
    for (const [name, value] of Object.entries(own)) {
      lines.push(
        `| ${(r as { products?: number }).products?.toLocaleString('en-US') ?? ''} | ${name} | ${value.toFixed(1)} | ${base[name]?.toFixed(1) ?? '—'} | ${ratioText(value, base[name])} | ${r.load.before.oneMinute.toFixed(1)} → ${r.load.after.oneMinute.toFixed(1)} on ${r.load.after.cores} cores | ${busy ? 'not judged' : 'yes'} |`,
      );
    }
  }
  if (results.every((r) => r.baseline === undefined)) {
    lines.push(
      '',
      `No baseline ran: set ${BASELINE_WEB_ENV} to the web export of the build to compare with (the previous`,
      'build) and it is measured right after this one at each size, on a backend seeded the same way.',
    );
  }
  return lines.join('\n') + '\n';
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
