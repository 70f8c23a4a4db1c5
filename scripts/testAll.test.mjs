/*
 * Runs testAll.mjs as a child process against a fake npm, then checks which scripts it asked for,
 * its exit code and what it printed. The fake appends each script name to a log whose path it gets
 * through the environment, and the helper reads that log back to learn the steps and their order.
 * The fake must be written and made executable before the first run, and its folder is removed
 * once the tests have ended.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./testAll.mjs', import.meta.url));

// A stand-in `npm` first on PATH: it records each script it is asked to run and fails the one
// named by FAIL_SCRIPT.
const bin = mkdtempSync(path.join(tmpdir(), 'testall-'));
after(() => rmSync(bin, { recursive: true, force: true }));
writeFileSync(
  path.join(bin, 'npm'),
  '#!/bin/sh\necho "ran $2" >> "$RAN_LOG"\n[ "$2" = "$FAIL_SCRIPT" ] && exit 3\nexit 0\n',
);
chmodSync(path.join(bin, 'npm'), 0o755);

function testAll(failScript) {
  // Named after the failing script, so one case's steps do not mix with another's.
  const ranLog = path.join(bin, `ran-${failScript || 'none'}.log`);
  writeFileSync(ranLog, '');
  const run = spawnSync(process.execPath, [script], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${bin}:${process.env.PATH}`,
      FAIL_SCRIPT: failScript,
      RAN_LOG: ranLog,
    },
  });
  const ran = readFileSync(ranLog, 'utf8').trim().split(/\n/);
  return { code: run.status, out: run.stdout, ran: ran.map((l) => l.replace('ran ', '')) };
}

const allSteps = ['typecheck', 'lint', 'test:unit', 'test:server', 'test:e2e', 'test:scripts'];

for (const [failing, expectedRan, expectedCode] of [
  ['', allSteps, 0],
  ['typecheck', ['typecheck', 'lint'], 1],
  ['lint', ['typecheck', 'lint'], 1],
  ['test:unit', allSteps, 1],
  ['test:e2e', allSteps, 1],
]) {
  test(`with ${failing || 'nothing'} failing it runs ${expectedRan.join(', ')}`, () => {
    const { code, out, ran } = testAll(failing);
    assert.deepEqual(ran, expectedRan);
    assert.equal(code, expectedCode);
    // Exit 3 comes from the fake npm; testAll prints it but itself exits with 1.
    if (failing)
      assert.match(out, new RegExp(`FAILED \\(exit 3\\) in \\d+ s +npm run ${failing}\\n`));
  });
}

test('a failed check says which stages it kept from running', () => {
  assert.match(testAll('lint').out, /not run: unit, backend, browser, scripts/);
});
