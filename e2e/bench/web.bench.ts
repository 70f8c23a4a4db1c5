// First-load benchmark: the product started as the README says (`npm start`, which builds the
// web app and serves it with the API) beside a blank Expo SDK 56 app (bench/blank-app) exported
// in the same run and served by the same backend. Lighthouse's mobile profile (slow 4G, 4× CPU)
// both applied to the browser (devtools, the figure judged) and simulated (Lantern), runs of
// the two apps interleaved, median of each. The machine's load is written beside the figures,
// since the machine is shared. Writes bench/web-report.md and .json.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { precompressWebBuild } from '../../server/src/lib/precompress';
import { freePort, repoRoot, startBackend, stopBackend } from '../support/stack';

import { judge, ratioText, type HostLoad } from './benchRun';
import { measureBoot, type BootTiming } from './bootTimeline';

const reportDir = path.join(repoRoot, 'bench');
/**
 * With 3 runs there are 12 Lighthouse passes (two apps, two methods) and 6 slow starts. An odd
 * number keeps the middle value a true median.
 */
const RUNS = 3;
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Goals for the first load.
const GOALS = {
  performance: 90,
  accessibility: 100,
  bestPractices: 100,
  fcpMs: 1800,
  lcpMs: 2500,
  tbtMs: 200,
  firstLoadKB: 700,
  longTaskMs: 50,
  appSplashMs: 2500,
};

/**
 * Rejects on any exit code but 0, with the command and the last 6000 characters it printed. A
 * child killed by a signal exits with code null, so it rejects too. The `env` entries are laid
 * over this process's own environment.
 */
function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
    let out = '';
    // Both pipes have to be read even though the text only serves the error message: a child whose
    // pipe fills up would block on its next write.
    child.stdout.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-6000)));
    child.stderr.on('data', (c: Buffer) => (out = (out + c.toString()).slice(-6000)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')}: ${code}\n${out}`)),
    );
  });
}

/** `npm start` with a fresh in-memory database and its own build folder; resolves once it serves. */
function startProduct(port: number, webRoot: string): Promise<ChildProcess> {
  // `detached` makes npm the leader of its own process group on POSIX systems. `stop` relies on
  // that to signal npm together with the processes it starts.
  const child = spawn('npm', ['start'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      SOUKTIDE_PORT: String(port),
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_PUBLIC_URL: `http://127.0.0.1:${port}`,
      SOUKTIDE_DB: ':memory:',
      SOUKTIDE_WEB_ROOT: webRoot,
    },
  });
  // Whichever of the ready line, the timeout and the exit comes first settles the promise. The
  // exit handler stays attached afterwards, but its reject has no effect once the promise has
  // resolved.
  return new Promise((resolve, reject) => {
    let out = '';
    // The ten minutes cover the web build as well, because `npm start` builds before it serves.
    const timer = setTimeout(() => reject(new Error(`npm start did not serve\n${out}`)), 600_000);
    const keep = (c: Buffer) => {
      // The search runs over the kept tail and not over the new chunk alone, so a ready line that
      // arrives split over two chunks is still found.
      out = (out + c.toString()).slice(-8000);
      if (out.includes('SoukTide backend listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // An exit before the ready line, such as a failed build, ends the wait at once with the last
    // output instead of running into the timeout.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}\n${out}`));
    });
  });
}

/**
 * Accepts undefined, so `main` can call it even if the product never started, and does nothing for
 * a child that has already exited with a code. It only sends the signal and does not wait for the
 * process to end.
 */
function stop(child: ChildProcess | undefined) {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    // A negative pid addresses the whole process group. Signalling npm alone could leave the
    // server it launched running and holding the port.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Reached when the group cannot be signalled, for example because it no longer exists.
    child.kill('SIGTERM');
  }
}

/**
 * Walks the tree depth first and returns full paths; whatever is not a directory is listed as a
 * file. The order is that of `readdir`, which is enough for the callers here because they only add
 * sizes up.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

type ScriptSize = { raw: number; gzip: number };

/**
 * Only names ending in `.js` count, so `main.js.map` or `main.js.gz` would be left out. Each file
 * is compressed on its own and the results are added, since one archive of all scripts would share
 * repeats between files and come out smaller.
 */
async function scriptSize(buildDir: string): Promise<ScriptSize> {
  const scripts = (await filesUnder(buildDir)).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const body = await readFile(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Counts every file in the folder, whatever its type, so the total can be far above what a first
 * load transfers.
 */
async function buildSize(buildDir: string): Promise<number> {
  let total = 0;
  for (const file of await filesUnder(buildDir)) total += (await stat(file)).size;
  return total;
}

/**
 * Scores run from 0 to 100, times are in milliseconds and sizes in bytes. `med` casts the chosen
 * field to a number without a check, so it must only be given the numeric fields, not the lists or
 * `lcpElement`.
 */
type LighthouseRun = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  totalBytes: number;
  scriptTransferBytes: number;
  unusedScriptBytes: number;
  requests: { url: string; type: string; transferSize: number; resourceSize: number }[];
  failedAudits: string[];
  contrast: string[];
  lcpElement: string;
  /** Main-thread tasks of 50 ms or more, longest first (observed: devtools runs only). */
  longTasksMs: number[];
};

/**
 * Just the parts of a Lighthouse audit that are read here. Most are optional because audits differ
 * in what they carry, and `score` is null for an audit that was not scored.
 */
type Audit = {
  numericValue?: number;
  score: number | null;
  scoreDisplayMode?: string;
  title: string;
  details?: { items?: Record<string, unknown>[]; overallSavingsBytes?: number };
};

/**
 * These names are passed unchanged to Lighthouse as `throttlingMethod` and are also the keys of
 * `AppRuns`, so a new method needs a list there too.
 */
type Method = 'devtools' | 'simulate';

/**
 * Launches a new Chrome for each call, so nothing cached by one run can speed up the next.
 */
async function lighthouseOnce(url: string, method: Method): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      throttlingMethod: method,
    });
    // Throwing here ends the whole benchmark: a skipped run would leave the two apps with
    // different numbers of samples.
    if (!result) throw new Error('Lighthouse gave no result');
    // The cast goes through `unknown`, so the compiler does not check these names against
    // Lighthouse. That is why the reads below allow for a missing audit or category.
    const { categories, audits } = result.lhr as unknown as {
      categories: Record<string, { score: number | null }>;
      audits: Record<string, Audit>;
    };
    // A missing audit gives NaN, not 0, because 0 ms would pass every upper limit. If the audit is
    // missing in all runs the median is NaN too, and a comparison with NaN is false, so the goal
    // counts as missed.
    const num = (id: string) => audits[id]?.numericValue ?? NaN;
    const requests = (audits['network-requests']?.details?.items ?? []).map((item) => ({
      url: String(item.url),
      type: String(item.resourceType),
      transferSize: Number(item.transferSize ?? 0),
      resourceSize: Number(item.resourceSize ?? 0),
    }));
    // Lists each scored audit below 1, so even 0.99 appears. Informative, manual and not
    // applicable audits are left out whatever their score.
    const failedAudits = Object.entries(audits)
      .filter(
        ([, a]) =>
          a.score !== null &&
          a.score < 1 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual' &&
          a.scoreDisplayMode !== 'notApplicable',
      )
      .map(([id, a]) => `${id} (${a.score}): ${a.title}`);
    // Lighthouse scores lie between 0 and 1. Rounding also removes floating-point residue: 0.57 *
    // 100 gives 56.99999999999999 and becomes 57. A category without a score counts as 0.
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices']?.score ?? 0) * 100),
      fcpMs: num('first-contentful-paint'),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      speedIndexMs: num('speed-index'),
      totalBytes: num('total-byte-weight'),
      scriptTransferBytes: requests
        .filter((r) => r.type === 'Script')
        .reduce((sum, r) => sum + r.transferSize, 0),
      unusedScriptBytes: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
      requests,
      failedAudits,
      contrast: (audits['color-contrast']?.details?.items ?? []).map((item) => {
        const node = item.node as { nodeLabel?: string; explanation?: string } | undefined;
        const why =
          /contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/.exec(
            node?.explanation ?? '',
          );
        // The groups are ratio, foreground, background. "contrast of 3.5 (foreground color:
        // #888888, background color: #ffffff" becomes "#888888 on #ffffff, 3.5 : 1". An
        // explanation worded differently is printed whole.
        return `"${node?.nodeLabel ?? '?'}": ${why ? `${why[2]} on ${why[3]}, ${why[1]} : 1` : (node?.explanation ?? '')}`;
      }),
      longTasksMs: (audits['long-tasks']?.details?.items ?? [])
        .map((item) => Number(item.duration ?? 0))
        .filter((d) => d >= GOALS.longTaskMs)
        .sort((a, b) => b - a),
      lcpElement: String(
        (
          (
            audits['largest-contentful-paint-element']?.details?.items?.[0] as
              { items?: { node?: { snippet?: string } }[] } | undefined
          )?.items?.[0]?.node?.snippet ?? 'unknown'
        ).slice(0, 120),
      ),
    };
  } finally {
    // Runs on failure as well; a Chrome left behind would take CPU time from the runs that follow.
    chrome.kill();
  }
}

/**
 * Sorts a copy, so the runs keep their order, and compares as numbers, since the default sort puts
 * 100 before 90. The result is an element of the list, never an average, which lets `medianRun`
 * look a run up by it. An even count takes the upper middle: [1, 2, 3, 4] gives 3. An empty list
 * gives undefined.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * Counts 1000 bytes to the KB, as the first-load goal does. The goal is tested on the exact bytes,
 * so 700,400 prints as "700 KB" and still misses a limit of 700 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const s = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
// The loads read during this run: a verdict is "not judged" when any was too high.
const runLoads: HostLoad[] = [];
/**
 * Reads `runLoads` at the moment of the call, so verdicts must be asked for after the last
 * `loadNow`; a later reading would not affect text already made.
 */
const verdict = (met: boolean) => judge(met, runLoads);

type AppRuns = { devtools: LighthouseRun[]; simulate: LighthouseRun[] };

/** Cold starts on slow 4G at 4× CPU: the first ever (through the onboarding) and a later one. */
type BootRuns = { firstStart: BootTiming[]; laterStart: BootTiming[] };

function bootSection(boots: BootRuns): string[] {
  const of = (runs: BootTiming[], key: keyof BootTiming) =>
    median(runs.map((r) => r[key] as number));
  // One run without the figure turns the whole cell into a dash, so a median is never taken over
  // fewer starts than the table states.
  const cell = (runs: BootTiming[], key: keyof BootTiming) =>
    runs.length && runs.every((r) => typeof r[key] === 'number') ? s(of(runs, key)) : '—';
  // Pools both kinds of start. With 3 of each the index is floor(6 / 2) = 3, the fourth smallest
  // of six values.
  const splash = of(boots.laterStart.concat(boots.firstStart), 'appSplashMs');
  // Takes entry 0 as the longest, so `measureBoot` has to deliver the tasks longest first. A start
  // without long tasks prints "0 ms".
  const longest = (runs: BootTiming[]) =>
    runs.map((r) => (r.longTasksMs[0] ?? 0).toFixed(0) + ' ms').join(', ');
  const perRun = (runs: BootTiming[]) =>
    runs
      .map(
        (r) =>
          `${s(r.htmlSplashMs)} → ${s(r.appSplashMs)}` +
          (r.onboardingMs === undefined ? '' : ` → onboarding ${s(r.onboardingMs)}`) +
          ` → login ${s(r.loginFormMs)}`,
      )
      .join('; ');
  return [
    '## Slow 4G start: HTML splash → app splash → login form',
    '',
    'Playwright on the same Chromium, a fresh context per start (no cache, no service worker), 390 × 844,',
    `150 ms RTT, 1.6 Mbps down / 750 kbps up, 4× CPU; ${RUNS} starts of each kind, median. Times from the`,
    "navigation: the HTML splash's first paint, the frame after the app's splash screen enters the page, the",
    'frame after the login form enters it. The first start goes through the onboarding (skipped with one tap',
    'as soon as it shows); a later start has the onboarding flag stored and goes from the splash through the',
    "session gate to the login form. Both include the splash's own 3 seconds.",
    '',
    '| Start | HTML splash | App splash | Onboarding | Skip → login | Login form | Goal | |',
    '|---|---:|---:|---:|---:|---:|---:|---|',
    ...(
      [
        ['First start', boots.firstStart],
        ['Onboarding seen', boots.laterStart],
      ] as const
    ).map(
      ([what, runs]) =>
        `| ${what} | ${cell(runs, 'htmlSplashMs')} | ${cell(runs, 'appSplashMs')} | ${cell(runs, 'onboardingMs')} | ${cell(runs, 'skipToLoginMs')} | ${cell(runs, 'loginFormMs')} | app splash ≤ ${s(GOALS.appSplashMs)} | ${verdict(of(runs, 'appSplashMs') <= GOALS.appSplashMs)} |`,
    ),
    '',
    `App splash over all ${boots.firstStart.length + boots.laterStart.length} starts: median ${s(splash)}.`,
    `Longest main-thread task before the login form, per start: first start ${longest(boots.firstStart)}; onboarding seen ${longest(boots.laterStart)}.`,
    '',
    `Per start, first: ${perRun(boots.firstStart)}.`,
    `Per start, onboarding seen: ${perRun(boots.laterStart)}.`,
    '',
  ];
}

/** Median of one figure over runs. */
const med = (runs: LighthouseRun[], key: keyof LighthouseRun) =>
  median(runs.map((r) => r[key] as number));

/** The run whose performance score is the median one: its requests and audits are listed. */
const medianRun = (runs: LighthouseRun[]) =>
  runs.find((r) => r.performance === med(runs, 'performance')) ?? runs[0];

type Load = { at: string; loadAvg1: number; loadAvg5: number };

/**
 * Does two things: it stores the unrounded reading in `runLoads` for the verdicts and returns a
 * rounded one for the report. Rounding first could move a load across the limit.
 */
function loadNow(at: string): Load {
  const [one, five] = os.loadavg();
  runLoads.push({ oneMinute: one, fiveMinutes: five, cores: os.cpus().length });
  return { at, loadAvg1: Number(one.toFixed(2)), loadAvg5: Number(five.toFixed(2)) };
}

function report(
  product: AppRuns,
  blank: AppRuns,
  app: ScriptSize,
  blankScript: ScriptSize,
  appBuildBytes: number,
  machine: Record<string, string | number>,
  load: Load[],
  boots: BootRuns,
): string {
  const p = product.devtools;
  const b = blank.devtools;
  // The tables take each median separately, so two rows may come from different runs. Requests,
  // audits and long tasks only make sense together and come from this one run.
  const mid = medianRun(p);
  const firstLoad = med(p, 'totalBytes');
  type Row = [string, string, string, string, string, boolean | undefined];
  // Tests the goal on the product's median alone; the blank app is there for comparison.
  // Performance scores of 88, 92 and 91 give 91, which meets a goal of 90. Without a goal the last
  // field stays undefined.
  const row = (
    what: string,
    key: keyof LighthouseRun,
    format: (v: number) => string,
    goal?: [string, (v: number) => boolean],
  ): Row => [
    what,
    format(med(p, key)),
    format(med(b, key)),
    ratioText(med(p, key), med(b, key)),
    goal?.[0] ?? '',
    goal ? goal[1](med(p, key)) : undefined,
  ];
  const msf = (v: number) => `${v.toFixed(0)} ms`;
  const rows: Row[] = [
    row('Performance', 'performance', String, [
      `≥ ${GOALS.performance}`,
      (v) => v >= GOALS.performance,
    ]),
    row('Total blocking time', 'tbtMs', msf, [`≤ ${GOALS.tbtMs} ms`, (v) => v <= GOALS.tbtMs]),
    row('First contentful paint', 'fcpMs', s, [`≤ ${s(GOALS.fcpMs)}`, (v) => v <= GOALS.fcpMs]),
    row('Largest contentful paint', 'lcpMs', s, [`≤ ${s(GOALS.lcpMs)}`, (v) => v <= GOALS.lcpMs]),
    row('First load on the wire', 'totalBytes', kb, [
      `≤ ${GOALS.firstLoadKB} KB`,
      (v) => v <= GOALS.firstLoadKB * 1000,
    ]),
    row('Script on the wire', 'scriptTransferBytes', kb),
    row('Script unused at start', 'unusedScriptBytes', kb),
    row('Speed index', 'speedIndexMs', s),
    row('Accessibility', 'accessibility', String, [
      `${GOALS.accessibility}`,
      (v) => v >= GOALS.accessibility,
    ]),
    row('Best practices', 'bestPractices', String, [
      `${GOALS.bestPractices}`,
      (v) => v >= GOALS.bestPractices,
    ]),
  ];
  // Written out by hand because `row` is bound to the devtools runs.
  const simRows: Row[] = [
    [
      'Performance',
      String(med(product.simulate, 'performance')),
      String(med(blank.simulate, 'performance')),
      ratioText(med(product.simulate, 'performance'), med(blank.simulate, 'performance')),
      `≥ ${GOALS.performance}`,
      med(product.simulate, 'performance') >= GOALS.performance,
    ],
    [
      'Total blocking time',
      msf(med(product.simulate, 'tbtMs')),
      msf(med(blank.simulate, 'tbtMs')),
      ratioText(med(product.simulate, 'tbtMs'), med(blank.simulate, 'tbtMs')),
      `≤ ${GOALS.tbtMs} ms`,
      med(product.simulate, 'tbtMs') <= GOALS.tbtMs,
    ],
    [
      'First contentful paint',
      s(med(product.simulate, 'fcpMs')),
      s(med(blank.simulate, 'fcpMs')),
      ratioText(med(product.simulate, 'fcpMs'), med(blank.simulate, 'fcpMs')),
      `≤ ${s(GOALS.fcpMs)}`,
      med(product.simulate, 'fcpMs') <= GOALS.fcpMs,
    ],
    [
      'Largest contentful paint',
      s(med(product.simulate, 'lcpMs')),
      s(med(blank.simulate, 'lcpMs')),
      ratioText(med(product.simulate, 'lcpMs'), med(blank.simulate, 'lcpMs')),
      `≤ ${s(GOALS.lcpMs)}`,
      med(product.simulate, 'lcpMs') <= GOALS.lcpMs,
    ],
  ];
  // Undefined means no goal and leaves the cell empty. It has to be told apart from false, or
  // missed goals would show no verdict.
  const table = (rs: Row[]) => [
    '| Measured | Product | Blank SDK 56 app | Product / blank | Goal | |',
    '|---|---:|---:|---:|---:|---|',
    ...rs.map(
      ([what, prod, bl, ratio, goal, met]) =>
        `| ${what} | ${prod} | ${bl} | ${ratio} | ${goal} | ${met === undefined ? '' : verdict(met)} |`,
    ),
  ];
  const perRun = (runs: LighthouseRun[]) =>
    runs
      .map((r) => `performance ${r.performance}, TBT ${r.tbtMs.toFixed(0)} ms, FCP ${s(r.fcpMs)}`)
      .join('; ');
  const longest = mid.longTasksMs;
  // The empty strings become blank lines, which Markdown needs to separate headings, paragraphs
  // and tables.
  const lines = [
    '# Web first-load benchmark',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench\`: the product started with \`npm start\` (fresh in-memory`,
    'database) beside a blank Expo SDK 56 app (`e2e/bench/blank-app`, the blank template as Expo makes it),',
    'exported in the same run and served by the same backend, precompressed the same way. Lighthouse 12.2.3 with',
    'its mobile profile (slow 4G: 150 ms RTT, 1.6 Mbps down; 4× CPU slow-down), once applied to the browser',
    `(throttlingMethod "devtools") and once simulated (Lantern), ${RUNS} cold runs of each app and method, the apps`,
    'interleaved, median of each figure. **The figure judged is the devtools one**: it is what the page does under',
    'the slow-down; Lantern estimates it from an unthrottled load.',
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    ...load.map((l) => `- Load average ${l.at}: ${l.loadAvg1} (1 min), ${l.loadAvg5} (5 min)`),
    '',
    'The machine is shared with other work: when the one-minute load read at any point above was over a quarter',
    'of the cores, every verdict below reads "not judged" (the figures are still given, with their ratio to the',
    'blank app measured interleaved with them).',
    '',
    '## Devtools throttling (judged)',
    '',
    ...table(rows),
    '',
    `Main-thread tasks of ${GOALS.longTaskMs} ms or more in the product's median run (${longest.length}): ${longest.length ? longest.map((d) => `${d.toFixed(0)} ms`).join(', ') : 'none'}.`,
    `The blank app's median run: ${
      medianRun(b)
        .longTasksMs.map((d) => `${d.toFixed(0)} ms`)
        .join(', ') || 'none'
    }.`,
    '',
    `Per run, product: ${perRun(p)}.`,
    `Per run, blank app: ${perRun(b)}.`,
    '',
    ...bootSection(boots),
    '## Simulated throttling (Lantern)',
    '',
    ...table(simRows),
    '',
    `Per run, product: ${perRun(product.simulate)}.`,
    `Per run, blank app: ${perRun(blank.simulate)}.`,
    '',
    '## Sizes',
    '',
    `Web build folder ${kb(appBuildBytes)}; its scripts ${kb(app.raw)} raw, ${kb(app.gzip)} gzip -9; the blank app's`,
    `${kb(blankScript.raw)} raw, ${kb(blankScript.gzip)} gzip -9 (${(app.gzip / blankScript.gzip).toFixed(1)} ×). First load on the wire ${kb(firstLoad)}.`,
    '',
    "## Requests of the product's median devtools run",
    '',
    '| Request | Type | On the wire | Size |',
    '|---|---|---:|---:|',
    ...mid.requests.map(
      (r) =>
        `| ${new URL(r.url).pathname.replace(/^(.{0,70}).*$/, '$1')} | ${r.type} | ${kb(r.transferSize)} | ${kb(r.resourceSize)} |`,
    ),
    '',
    '## Audits below full marks (product, median devtools run)',
    '',
    ...(mid.failedAudits.length ? mid.failedAudits.map((a) => `- ${a}`) : ['- none']),
    '',
    `Largest contentful paint element: \`${mid.lcpElement}\`.`,
    '',
    ...(mid.contrast.length
      ? ['Contrast findings (the screen Lighthouse ends on): ' + mid.contrast.join('; ') + '.', '']
      : []),
  ];
  return lines.join('\n');
}

async function main() {
  // Both builds go into this temporary folder, which is deleted at the end; only the two report
  // files stay.
  const work = await mkdtemp(path.join(os.tmpdir(), 'souktide-web-bench-'));
  const webRoot = path.join(work, 'web');
  const blankDir = path.join(work, 'blank');
  let product: ChildProcess | undefined;
  let blankServer: ChildProcess | undefined;
  // Read before the builds start, so it shows the load that other work puts on the machine.
  const load: Load[] = [loadNow('at the start')];
  try {
    console.log('Building the blank SDK 56 app...');
    await run(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--output-dir', blankDir],
      path.join(repoRoot, 'e2e', 'bench', 'blank-app'),
      { CI: '1' },
    );
    // Has to come before the blank app's server is measured, otherwise its transfer sizes would
    // not compare with the product's.
    precompressWebBuild(blankDir);
    const blankPort = await freePort();
    const blankUrl = `http://127.0.0.1:${blankPort}`;
    blankServer = await startBackend({ port: blankPort, webRoot: blankDir, baseUrl: blankUrl });
    console.log('Starting the product with npm start (it builds the web app)...');
    const port = await freePort();
    product = await startProduct(port, webRoot);
    const url = `http://127.0.0.1:${port}/`;
    const productRuns: AppRuns = { devtools: [], simulate: [] };
    const blankRuns: AppRuns = { devtools: [], simulate: [] };
    // The one-minute average decays slowly, so this reading can still contain load from the builds
    // just finished.
    load.push(loadNow('before the first Lighthouse run'));
    for (let i = 0; i < RUNS; i++) {
      console.log(`Lighthouse round ${i + 1} of ${RUNS}...`);
      // Each run is awaited before the next, as two at once would compete for the CPU. Product and
      // blank app alternate within a method, so a busy spell on the machine tends to hit both.
      for (const method of ['devtools', 'simulate'] as const) {
        productRuns[method].push(await lighthouseOnce(url, method));
        blankRuns[method].push(await lighthouseOnce(`${blankUrl}/`, method));
      }
    }
    load.push(loadNow('after the last Lighthouse run'));
    console.log('Slow 4G starts...');
    const boots: BootRuns = { firstStart: [], laterStart: [] };
    const browser = await chromium.launch({ executablePath: chromiumPath });
    try {
      for (let i = 0; i < RUNS; i++) {
        // The last argument says whether the onboarding counts as already seen: false for the
        // first start, true for the later one.
        boots.firstStart.push(await measureBoot(browser, url, false));
        boots.laterStart.push(await measureBoot(browser, url, true));
      }
    } finally {
      await browser.close();
    }
    load.push(loadNow('after the slow 4G starts'));
    // The sizes must be read inside this block, because the cleanup removes both build folders.
    const app = await scriptSize(webRoot);
    const blankScript = await scriptSize(blankDir);
    const cpus = os.cpus();
    const machine = {
      'CPU model': cpus[0]?.model ?? 'unknown',
      'CPU cores': cpus.length,
      Memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GB`,
      Node: process.version,
      Chromium: execFileSync(chromiumPath, ['--version'], { encoding: 'utf8' }).trim(),
    };
    const markdown = report(
      productRuns,
      blankRuns,
      app,
      blankScript,
      await buildSize(webRoot),
      machine,
      load,
      boots,
    );
    await mkdir(reportDir, { recursive: true });
    // Holds every run, not just the medians. JSON has no NaN, so a figure whose audit was missing
    // is written as null.
    await writeFile(
      path.join(reportDir, 'web-report.json'),
      JSON.stringify(
        {
          machine,
          load,
          app,
          blank: blankScript,
          product: productRuns,
          blankApp: blankRuns,
          slow4gStarts: boots,
        },
        null,
        2,
      ) + '\n',
    );
    await writeFile(path.join(reportDir, 'web-report.md'), markdown);
    console.log(markdown);
  } finally {
    // The servers are told to stop before their folders are removed. Either may be unset if an
    // earlier step failed, and `force` keeps `rm` quiet about a path that does not exist.
    stop(product);
    if (blankServer) await stopBackend(blankServer);
    await rm(work, { recursive: true, force: true });
  }
}

// Only an error leads to exit code 1. A missed goal shows in the report's verdicts and leaves the
// exit code alone.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
