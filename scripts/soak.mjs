// Runs the app's unit suite N times (default 10) while every core is kept busy, and prints
// how many runs passed. The load stops with the soak, also when it is interrupted.
import { spawn } from 'node:child_process';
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
}
stopAll();
console.log(`${passed} passed, ${runs - passed} failed`);
process.exit(passed === runs ? 0 : 1);
