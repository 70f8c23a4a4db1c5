// Runs the app's unit suite N times (default 10) while every core is kept busy, and prints
// how many runs passed. A run's outcome and its failed tests are Jest's own result; what the
// tests logged is counted apart. The load stops with the soak, also when it is interrupted.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readRun } from './soakRun.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 10);
// An argument such as abc becomes NaN and is refused, as are 0 and 2.5. Exit code 2 sets a wrong
// call apart from failed runs, which give 1.
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run test:soak -- <runs>   (a whole number of runs, at least 1)');
  process.exit(2);
}

const cores = os.availableParallelism();
// What the rest of the machine was doing before the soak's own load began.
const loadBeforeSoak = os.loadavg()[0].toFixed(1);
/**
 * One spinning thread per core, in a process of its own so that this one stays free to collect
 * output. It is given the core count instead of finding it itself, so the load and the report
 * agree.
 */
const load = spawn(process.execPath, [path.join(root, 'scripts', 'cpuLoad.mjs'), String(cores)], {
  stdio: 'ignore',
});
const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
let current;
/**
 * Stops the running suite and the load. It can run more than once, after the last run, on a signal
 * and again on exit, so a suite that has already ended is skipped: its process id must not be
 * signalled again.
 */
const stopAll = () => {
  if (current && current.exitCode === null && current.signalCode === null) {
    try {
      // A negative id signals the whole process group, which includes Jest's workers; if that
      // fails, the Jest process alone is signalled.
      process.kill(-current.pid, 'SIGTERM');
    } catch {
      current.kill('SIGTERM');
    }
  }
  load.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.once('exit', stopAll);

/**
 * Runs the suite once. The promise is not rejected for a bad run: a missing or unreadable result
 * file leaves the report null, which readRun counts as a failure.
 */
function runSuite(resultFile) {
  return new Promise((resolve) => {
    const started = Date.now();
    // All of it: the noise is counted over the whole run (a few hundred kilobytes).
    const chunks = [];
    // Own process group, so stopping the soak also stops Jest's workers.
    current = spawn(process.execPath, [jestBin, '--ci', '--json', `--outputFile=${resultFile}`], {
      cwd: path.join(root, 'app'),
      env: process.env,
      detached: true,
    });
    const keep = (chunk) => chunks.push(chunk);
    current.stdout.on('data', keep);
    current.stderr.on('data', keep);
    // The close event comes after both output streams have ended, unlike exit, so no late output
    // is lost. The code is null when a signal ended Jest.
    current.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      let report = null;
      try {
        report = JSON.parse(fs.readFileSync(resultFile, 'utf8'));
      } catch {
        // No result written: the run counts as failed.
      }
      const run = readRun({ code, report, output });
      resolve({ ...run, seconds: (Date.now() - started) / 1000, output });
    });
  });
}

const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-soak-'));
console.log(`Soak: ${runs} unit-suite runs, ${cores} busy threads on ${cores} cores`);
console.log(`Output of failed or noisy runs goes to ${logDir}`);
let passed = 0;
const rows = [];
const failures = new Map();
for (let i = 1; i <= runs; i++) {
  const loadBefore = os.loadavg()[0].toFixed(1);
  // Runs go one after another, each with a result file of its own, so an old result cannot be read
  // as that of a run that wrote none.
  const result = await runSuite(path.join(logDir, `run-${i}.json`));
  if (result.ok) passed++;
  console.log(
    `run ${i}: ${result.ok ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(0)} s, ` +
      `load ${loadBefore} at start; ${result.totals}`,
  );
  for (const name of new Set(result.failed)) console.log(`  failed: ${name}`);
  console.log(
    `  log noise (not failures): ${result.noise.loggedAfterEnd} logged after a file ended, ` +
      `${result.noise.actWarnings} act() warnings`,
  );
  for (const line of result.lateLogs) console.log(`  logged after the end: ${line}`);
  const noisy = result.noise.loggedAfterEnd + result.noise.actWarnings > 0;
  if (!result.ok || noisy) fs.writeFileSync(path.join(logDir, `run-${i}.log`), result.output);
  rows.push({ i, ...result, loadBefore, loadAfter: os.loadavg()[0].toFixed(1) });
  // Counts runs, not failures: a name that failed twice in one run adds 1, so a count of 3 means
  // three of the runs.
  for (const name of new Set(result.failed)) failures.set(name, (failures.get(name) ?? 0) + 1);
}
stopAll();
console.log(`${passed} passed, ${runs - passed} failed`);
writeReport();

function writeReport() {
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: root,
    encoding: 'utf8',
  });
  const lines = [
    '# Unit suite under full CPU load',
    '',
    `${new Date().toISOString().slice(0, 16)} UTC, commit ${commit.stdout.trim() || 'unknown'}, ` +
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${cores} cores.`,
    `Each run: \`jest --ci\` in app/ (Jest's default workers) while ${cores} threads spin; the load`,
    'average is the whole machine, other work on it included.',
    `Load average before the soak's own threads started: ${loadBeforeSoak}.`,
    '',
    `**${passed} passed, ${runs - passed} failed** (${runs} runs)`,
    '',
    "Results and failed tests are Jest's own; the last two columns count log noise only.",
    '',
    '| run | result | seconds | load at start | load at end | tests | logged after end | act() warnings |',
    '| --- | ------ | ------- | ------------- | ----------- | ----- | ---------------- | -------------- |',
    ...rows.map(
      (r) =>
        `| ${r.i} | ${r.ok ? 'passed' : 'failed'} | ${r.seconds.toFixed(0)} | ${r.loadBefore} | ${r.loadAfter} | ${r.totals} | ${r.noise.loggedAfterEnd} | ${r.noise.actWarnings} |`,
    ),
  ];
  if (failures.size > 0) {
    lines.push('', '| failed test | runs |', '| ----------- | ---- |');
    for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1])) {
      // A | in a test name is escaped, as it would otherwise start a new table column.
      lines.push(`| ${name.replace(/\|/g, '\\|')} | ${count} |`);
    }
  }
  fs.writeFileSync(path.join(root, 'bench', 'test-soak-report.md'), `${lines.join('\n')}\n`);
  console.log('Report: bench/test-soak-report.md');
}
// One failed run fails the whole command: 9 passed of 10 gives exit code 1.
process.exit(passed === runs ? 0 : 1);
