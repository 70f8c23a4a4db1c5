/*
 * Checks how readRun turns Jest's exit code, JSON result and printed output into an outcome, a
 * list of failed tests and noise counts. Two small builders make results in Jest's shape from
 * short tuples, a table pairs inputs with the expected answer, and one loop turns each row into a
 * test. No Jest process is started, so cases such as a missing result can be tried directly. A
 * separate test covers the totals, which the table leaves out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readRun } from './soakRun.mjs';

/**
 * Each assertion is a tuple of title, status and optional describe titles. The name gets a full
 * path, while the expected texts carry only the base name, which proves that readRun strips the
 * folders.
 */
const file = (name, status, assertions, failureMessage = '') => ({
  name: `/repo/app/src/${name}`,
  status,
  failureMessage,
  assertionResults: assertions.map(([title, state, ancestors = []]) => ({
    title,
    status: state,
    ancestorTitles: ancestors,
  })),
});

/**
 * Derives the counts and the success flag from the files, so a case cannot contradict itself by
 * accident. The extra fields are spread last and would override any of them.
 */
const report = (files, extra = {}) => ({
  success: files.every((f) => f.status === 'passed'),
  numFailedTests: files.flatMap((f) => f.assertionResults).filter((a) => a.status === 'failed')
    .length,
  numPassedTests: files.flatMap((f) => f.assertionResults).filter((a) => a.status === 'passed')
    .length,
  numTotalTests: files.flatMap((f) => f.assertionResults).length,
  testResults: files,
  ...extra,
});

// What Jest prints when a file logs after it ended, and around a screen test's console output.
const lateLog = [
  '  ●  Cannot log after tests are done. Did you forget to wait for something async in your test?',
  '    Attempted to log "RIDER LOGOUT ERROR: socket hang up".',
  '',
  '  ● Console',
  '',
  '    console.error',
  '      An update to ForwardRef(FlashList) inside a test was not wrapped in act(...).',
  '    console.error',
  '      An update to Menu inside a test was not wrapped in act(...).',
].join('\n');

/**
 * One row per outcome: noise alone does not fail a run, while a failed test, a file that could not
 * run, a missing result or a bare non-zero exit does. Each failing row also expects one entry in
 * failed, so the reason is always named.
 */
const runs = [
  {
    name: 'a clean run with log noise passes; the noise is counted apart',
    code: 0,
    report: report([file('a.test.tsx', 'passed', [['draws', 'passed']])]),
    output: lateLog,
    ok: true,
    failed: [],
    noise: { loggedAfterEnd: 1, actWarnings: 2 },
    lateLogs: ['RIDER LOGOUT ERROR: socket hang up'],
  },
  {
    name: 'a failed test is named with its file and titles',
    code: 1,
    report: report([
      file('screens/marketScreens.test.tsx', 'failed', [
        ['pull to refresh', 'failed', ['market details']],
        ['draws', 'passed'],
      ]),
    ]),
    output: '',
    ok: false,
    failed: ['marketScreens.test.tsx: market details › pull to refresh'],
    noise: { loggedAfterEnd: 0, actWarnings: 0 },
    lateLogs: [],
  },
  {
    name: 'a file that could not run is named with its first error line',
    code: 1,
    report: report([
      file('broken.test.ts', 'failed', [], '  ● Test suite failed to run\n\n    SyntaxError'),
    ]),
    output: '',
    ok: false,
    failed: ['broken.test.ts: ● Test suite failed to run'],
    noise: { loggedAfterEnd: 0, actWarnings: 0 },
    lateLogs: [],
  },
  {
    name: 'no result written fails the run',
    code: null,
    report: null,
    output: 'Killed',
    ok: false,
    failed: ['the run gave no result (exit code none)'],
    noise: { loggedAfterEnd: 0, actWarnings: 0 },
    lateLogs: [],
  },
  {
    name: 'a non-zero exit with every test passed still fails the run',
    code: 1,
    report: report([file('a.test.tsx', 'passed', [['draws', 'passed']])]),
    output: '',
    ok: false,
    failed: ['Jest exited with code 1'],
    noise: { loggedAfterEnd: 0, actWarnings: 0 },
    lateLogs: [],
  },
];

describe('a run', () => {
  for (const { name, code, report: result, output, ok, failed, noise, lateLogs } of runs) {
    test(name, () => {
      const run = readRun({ code, report: result, output });
      assert.equal(run.ok, ok);
      assert.deepEqual(run.failed, failed);
      assert.deepEqual(run.noise, noise);
      assert.deepEqual(run.lateLogs, lateLogs);
    });
  }

  test('totals are read from the result, not from the printed summary', () => {
    const run = readRun({
      code: 1,
      report: report([
        file('a.test.tsx', 'failed', [
          ['one', 'failed'],
          ['two', 'passed'],
          ['three', 'passed'],
        ]),
      ]),
      output: 'Tests:       0 failed, 99 passed, 99 total',
    });
    // The printed text claims 99 passed, so totals taken from it by mistake would show up here.
    assert.equal(run.totals, '1 failed, 2 passed, 3 total');
  });
});
