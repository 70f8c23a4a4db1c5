// Runs every test stage, also after one fails, then prints one line per stage and exits
// non-zero when any failed.
import { spawnSync } from 'node:child_process';

const stages = [
  ['unit', 'test:unit'],
  ['backend', 'test:server'],
  ['browser', 'test:e2e'],
  ['scripts', 'test:scripts'],
];

const results = stages.map(([name, script]) => {
  const started = Date.now();
  const run = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  const code = run.status ?? 1;
  return { name, script, code, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('');
for (const r of results) {
  const outcome = r.code === 0 ? 'passed' : `FAILED (exit ${r.code})`;
  console.log(`${r.name.padEnd(8)} ${outcome} in ${r.seconds} s   npm run ${r.script}`);
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
