// Reads one soak run: the outcome and the failed tests come from Jest's own JSON result;
// what the run printed is only counted as noise, never as a failure.
import path from 'node:path';

const NOISE = [
  ['loggedAfterEnd', /Cannot log after tests are done/g],
  ['actWarnings', /not wrapped in act\(/g],
];

/**
 * code: Jest's exit code; report: its `--json` result (null when it wrote none);
 * output: what it printed.
 */
export function readRun({ code, report, output }) {
  const noise = Object.fromEntries(
    NOISE.map(([name, pattern]) => [name, output.match(pattern)?.length ?? 0]),
  );
  // The first line of what was logged after a file ended, once each.
  const lateLogs = [
    ...new Set([...output.matchAll(/Attempted to log "(.*?)"\.?$/gm)].map((m) => m[1])),
  ];
  if (report === null || typeof report !== 'object') {
    return {
      ok: false,
      totals: 'no result written',
      failed: [`the run gave no result (exit code ${code ?? 'none'})`],
      noise,
      lateLogs,
    };
  }
  const failed = [];
  for (const file of report.testResults ?? []) {
    const where = path.basename(file.name ?? 'unknown file');
    const failedHere = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const test of failedHere) {
      failed.push(`${where}: ${[...(test.ancestorTitles ?? []), test.title].join(' › ')}`);
    }
    // A file that could not run has no failed test of its own to name.
    if (failedHere.length === 0 && file.status === 'failed') {
      const reason = (file.failureMessage ?? '').trim().split('\n')[0] || 'failed to run';
      failed.push(`${where}: ${reason}`);
    }
  }
  const ok = code === 0 && report.success === true && failed.length === 0;
  if (!ok && failed.length === 0) failed.push(`Jest exited with code ${code ?? 'none'}`);
  const totals =
    `${report.numFailedTests ?? 0} failed, ${report.numPassedTests ?? 0} passed, ` +
    `${report.numTotalTests ?? 0} total`;
  return { ok, totals, failed, noise, lateLogs };
}
