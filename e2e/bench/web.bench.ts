// First-load benchmark: the product started as the README says (`npm start`, which builds the
// web app and serves it with the API), measured by Lighthouse's mobile profile (slow 4G, 4× CPU,
// applied to the browser; Lantern's simulation beside it) three times, median; and the web
// build's script against a bare Expo SDK web
// export with the same libraries (bench/baseline-app), built in the same run. Writes
// bench/web-report.md and .json.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { freePort, repoRoot } from '../support/stack';

const reportDir = path.join(repoRoot, 'bench');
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
  jsGzipVsBaseline: 1.3,
};

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
    let out = '';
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
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`npm start did not serve\n${out}`)), 600_000);
    const keep = (c: Buffer) => {
      out = (out + c.toString()).slice(-8000);
      if (out.includes('SoukTide backend listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}\n${out}`));
    });
  });
}

function stop(child: ChildProcess | undefined) {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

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

async function buildSize(buildDir: string): Promise<number> {
  let total = 0;
  for (const file of await filesUnder(buildDir)) total += (await stat(file)).size;
  return total;
}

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
};

type Audit = {
  numericValue?: number;
  score: number | null;
  scoreDisplayMode?: string;
  title: string;
  details?: { items?: Record<string, unknown>[]; overallSavingsBytes?: number };
};

type Method = 'devtools' | 'simulate';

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
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr as unknown as {
      categories: Record<string, { score: number | null }>;
      audits: Record<string, Audit>;
    };
    const num = (id: string) => audits[id]?.numericValue ?? NaN;
    const requests = (audits['network-requests']?.details?.items ?? []).map((item) => ({
      url: String(item.url),
      type: String(item.resourceType),
      transferSize: Number(item.transferSize ?? 0),
      resourceSize: Number(item.resourceSize ?? 0),
    }));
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
        return `"${node?.nodeLabel ?? '?'}": ${why ? `${why[2]} on ${why[3]}, ${why[1]} : 1` : (node?.explanation ?? '')}`;
      }),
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
    await chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const s = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
const verdict = (met: boolean) => (met ? 'met' : '**not met**');

function report(
  runs: LighthouseRun[],
  simulated: LighthouseRun[],
  app: ScriptSize,
  baseline: ScriptSize,
  appBuildBytes: number,
  machine: Record<string, string | number>,
): string {
  const m = (key: keyof LighthouseRun) => median(runs.map((r) => r[key] as number));
  const mid = runs.find((r) => r.performance === m('performance')) ?? runs[0];
  const ratio = app.gzip / baseline.gzip;
  const firstLoad = m('totalBytes');
  const uncompressed = mid.requests.some(
    (r) => r.transferSize >= r.resourceSize * 0.95 && r.type === 'Script',
  );
  const rows: [string, string, string, boolean][] = [
    [
      'Lighthouse performance',
      String(m('performance')),
      `≥ ${GOALS.performance}`,
      m('performance') >= GOALS.performance,
    ],
    [
      'Lighthouse accessibility',
      String(m('accessibility')),
      `${GOALS.accessibility}`,
      m('accessibility') >= GOALS.accessibility,
    ],
    [
      'Lighthouse best practices',
      String(m('bestPractices')),
      `${GOALS.bestPractices}`,
      m('bestPractices') >= GOALS.bestPractices,
    ],
    ['First contentful paint', s(m('fcpMs')), `≤ ${s(GOALS.fcpMs)}`, m('fcpMs') <= GOALS.fcpMs],
    ['Largest contentful paint', s(m('lcpMs')), `≤ ${s(GOALS.lcpMs)}`, m('lcpMs') <= GOALS.lcpMs],
    [
      'Total blocking time',
      `${m('tbtMs').toFixed(0)} ms`,
      `≤ ${GOALS.tbtMs} ms`,
      m('tbtMs') <= GOALS.tbtMs,
    ],
    [
      'First load on the wire',
      kb(firstLoad),
      `≤ ${GOALS.firstLoadKB} KB`,
      firstLoad <= GOALS.firstLoadKB * 1000,
    ],
    [
      'JS gzip vs bare export',
      `${kb(app.gzip)} / ${kb(baseline.gzip)} = ${ratio.toFixed(2)} ×`,
      `≤ ${GOALS.jsGzipVsBaseline} ×`,
      ratio <= GOALS.jsGzipVsBaseline,
    ],
  ];
  const lines = [
    '# Web first-load benchmark',
    '',
    `Run ${new Date().toISOString()} with \`npm run bench\`: the product started with \`npm start\` (fresh in-memory`,
    `database), Lighthouse 12.2.3 with its mobile profile (slow 4G: 150 ms RTT, 1.6 Mbps down; 4× CPU slow-down)`,
    `applied for real to the browser (throttlingMethod "devtools"), ${RUNS} cold runs against \`/\`, median of each figure. The size baseline is a bare Expo SDK 56`,
    'web export of `e2e/bench/baseline-app` (one use of each library the start path loads, nothing of the product),',
    'built in the same run with the same bundler settings.',
    '',
    '## Machine',
    '',
    ...Object.entries(machine).map(([k, v]) => `- ${k}: ${v}`),
    '',
    '## Figures against the goals',
    '',
    '| Measured | Figure (median) | Goal | |',
    '|---|---:|---:|---|',
    ...rows.map(
      ([what, figure, goal, met]) => `| ${what} | ${figure} | ${goal} | ${verdict(met)} |`,
    ),
    '',
    `Other figures (median): CLS ${m('cls').toFixed(3)}, speed index ${s(m('speedIndexMs'))}, script on the wire`,
    `${kb(m('scriptTransferBytes'))}, script unused at start ${kb(m('unusedScriptBytes'))}. Web build folder`,
    `${kb(appBuildBytes)}; its script ${kb(app.raw)} raw, ${kb(app.gzip)} gzip -9; the bare export's ${kb(baseline.raw)} raw.`,
    '',
    `Lantern's simulation of the same profile (Lighthouse's default method), median of ${RUNS}: performance`,
    `${median(simulated.map((r) => r.performance))}, FCP ${s(median(simulated.map((r) => r.fcpMs)))}, LCP ${s(median(simulated.map((r) => r.lcpMs)))}, TBT`,
    `${median(simulated.map((r) => r.tbtMs)).toFixed(0)} ms, accessibility ${median(simulated.map((r) => r.accessibility))}. It is not the figure judged: it builds`,
    "its slow-4G page load from an unthrottled one, where the whole script arrives over loopback before Chromium's first",
    'frame, so it charges the script download to the first paint that the page in fact draws before any script runs.',
    '',
    `Per run: ${runs.map((r) => `performance ${r.performance}, FCP ${s(r.fcpMs)}, LCP ${s(r.lcpMs)}, TBT ${r.tbtMs.toFixed(0)} ms`).join('; ')}.`,
    '',
    '## Requests of the median run',
    '',
    '| Request | Type | On the wire | Size |',
    '|---|---|---:|---:|',
    ...mid.requests.map(
      (r) =>
        `| ${new URL(r.url).pathname.replace(/^(.{0,70}).*$/, '$1')} | ${r.type} | ${kb(r.transferSize)} | ${kb(r.resourceSize)} |`,
    ),
    '',
    '## Audits below full marks (median run)',
    '',
    ...(mid.failedAudits.length ? mid.failedAudits.map((a) => `- ${a}`) : ['- none']),
    '',
    `Largest contentful paint element: \`${mid.lcpElement}\`.`,
    '',
    ...(mid.contrast.length
      ? [
          'Contrast findings (the screen Lighthouse ends on): ' + mid.contrast.join('; ') + '.',
          'Brand gold is a colour the design gives by value; it is kept and listed, not changed.',
          '',
        ]
      : []),
  ];
  const scriptWire = mid.requests
    .filter((r) => r.type === 'Script')
    .reduce((n, r) => n + r.transferSize, 0);
  const estimate = m('totalBytes') - scriptWire + app.gzip;
  if (firstLoad > GOALS.firstLoadKB * 1000) {
    lines.push(
      `First load: ${kb(firstLoad)} on the wire, of which the script ${kb(scriptWire)}. The same load with the script`,
      `gzip-compressed would be about ${kb(estimate)} (an estimate from this run's requests, not a measurement).`,
      '',
    );
  }
  if (uncompressed) {
    lines.push(
      'Note: this server sends the script uncompressed (on the wire ≈ its size): compression and long-lived',
      'caching of hashed files come with the backend-hardening branch; the wire figures above change with it.',
      '',
    );
  }
  return lines.join('\n');
}

async function main() {
  const work = await mkdtemp(path.join(os.tmpdir(), 'souktide-web-bench-'));
  const webRoot = path.join(work, 'web');
  const baselineDir = path.join(work, 'baseline');
  let product: ChildProcess | undefined;
  try {
    console.log('Building the bare export (size baseline)...');
    await run(
      path.join(repoRoot, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--output-dir', baselineDir],
      path.join(repoRoot, 'e2e', 'bench', 'baseline-app'),
      { CI: '1' },
    );
    console.log('Starting the product with npm start (it builds the web app)...');
    const port = await freePort();
    product = await startProduct(port, webRoot);
    const url = `http://127.0.0.1:${port}/`;
    const runs: LighthouseRun[] = [];
    const simulated: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      console.log(`Lighthouse run ${i + 1} of ${RUNS}...`);
      runs.push(await lighthouseOnce(url, 'devtools'));
      simulated.push(await lighthouseOnce(url, 'simulate'));
    }
    const app = await scriptSize(webRoot);
    const baseline = await scriptSize(baselineDir);
    const cpus = os.cpus();
    const machine = {
      'CPU model': cpus[0]?.model ?? 'unknown',
      'CPU cores': cpus.length,
      Memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GB`,
      Node: process.version,
      Chromium: chromiumPath,
    };
    const markdown = report(runs, simulated, app, baseline, await buildSize(webRoot), machine);
    await mkdir(reportDir, { recursive: true });
    await writeFile(
      path.join(reportDir, 'web-report.json'),
      JSON.stringify({ machine, app, baseline, runs, simulated }, null, 2) + '\n',
    );
    await writeFile(path.join(reportDir, 'web-report.md'), markdown);
    console.log(markdown);
  } finally {
    stop(product);
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
