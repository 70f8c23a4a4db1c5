// Runs the static checks (typecheck, lint) first: they take seconds, and a failure there ends
// the run at once, as CI would. Then every test stage, also after one fails. Prints one line per
// step and exits non-zero when any failed.
import { spawnSync } from 'node:child_process';

const checks = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
];
const stages = [
  ['unit', 'test:unit'],
  ['backend', 'test:server'],
  ['browser', 'test:e2e'],
  ['scripts', 'test:scripts'],
];

function run([name, script]) {
  const started = Date.now();
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  const code = result.status ?? 1;
  return { name, script, code, seconds: Math.round((Date.now() - started) / 1000) };
}

const results = [];
for (const check of checks) results.push(run(check));
const checksPassed = results.every((r) => r.code === 0);
if (checksPassed) for (const stage of stages) results.push(run(stage));

console.log('');
for (const r of results) {
  const outcome = r.code === 0 ? 'passed' : `FAILED (exit ${r.code})`;
  console.log(`${r.name.padEnd(9)} ${outcome} in ${r.seconds} s   npm run ${r.script}`);
}
if (!checksPassed) {
  console.log(`not run: ${stages.map(([name]) => name).join(', ')} (fix the checks above first)`);
}
process.exit(checksPassed && results.every((r) => r.code === 0) ? 0 : 1);
