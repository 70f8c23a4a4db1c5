// Runs the app's unit suite N times (default 10) while every core is kept busy, and prints
// how many runs passed. The load stops with the soak, also when it is interrupted.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 10);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run test:soak -- <runs>   (a whole number of runs, at least 1)');
  process.exit(2);
}

const cores = os.availableParallelism();
const load = spawn(process.execPath, [path.join(root, 'scripts', 'cpuLoad.mjs'), String(cores)], {
  stdio: 'ignore',
});
const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
let current;
const stopAll = () => {
  if (current && current.exitCode === null && current.signalCode === null) {
    try {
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

function runSuite() {
  return new Promise((resolve) => {
    const started = Date.now();
    let output = '';
    // Own process group, so stopping the soak also stops Jest's workers.
    current = spawn(process.execPath, [jestBin, '--ci'], {
      cwd: path.join(root, 'app'),
      env: process.env,
      detached: true,
    });
    const keep = (chunk) => {
      output = (output + chunk.toString()).slice(-200_000);
    };
    current.stdout.on('data', keep);
    current.stderr.on('data', keep);
    current.on('exit', (code) => {
      const failed = [...output.matchAll(/^\s+● (.+)$/gm)]
        .map((m) => m.at(1))
        .filter((name) => name !== 'Console');
      const totals = output.match(/^Tests:\s+(.+)$/m)?.at(1) ?? 'no totals printed';
      resolve({ ok: code === 0, seconds: (Date.now() - started) / 1000, totals, failed, output });
    });
  });
}

const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-soak-'));
console.log(`Soak: ${runs} unit-suite runs, ${cores} busy threads on ${cores} cores`);
console.log(`Output of failed runs goes to ${logDir}`);
let passed = 0;
const rows = [];
const failures = new Map();
for (let i = 1; i <= runs; i++) {
  const loadBefore = os.loadavg()[0].toFixed(1);
  const result = await runSuite();
  if (result.ok) passed++;
  console.log(
    `run ${i}: ${result.ok ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(0)} s, ` +
      `load ${loadBefore} at start; ${result.totals}`,
  );
  for (const name of new Set(result.failed)) console.log(`  failed: ${name}`);
  if (!result.ok) fs.writeFileSync(path.join(logDir, `run-${i}.log`), result.output);
  rows.push({ i, ...result, loadBefore, loadAfter: os.loadavg()[0].toFixed(1) });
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
    '',
    `**${passed} passed, ${runs - passed} failed** (${runs} runs)`,
    '',
    '| run | result | seconds | load at start | load at end | tests |',
    '| --- | ------ | ------- | ------------- | ----------- | ----- |',
    ...rows.map(
      (r) =>
        `| ${r.i} | ${r.ok ? 'passed' : 'failed'} | ${r.seconds.toFixed(0)} | ${r.loadBefore} | ${r.loadAfter} | ${r.totals} |`,
    ),
  ];
  if (failures.size > 0) {
    lines.push('', '| failed test | runs |', '| ----------- | ---- |');
    for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1])) {
      lines.push(`| ${name.replace(/\|/g, '\\|')} | ${count} |`);
    }
  }
  fs.writeFileSync(path.join(root, 'bench', 'test-soak-report.md'), `${lines.join('\n')}\n`);
  console.log('Report: bench/test-soak-report.md');
}
process.exit(passed === runs ? 0 : 1);
