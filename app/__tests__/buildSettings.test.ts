/*
 * Tests the build settings rules at two levels. The tables call the functions of buildSettings
 * directly with made-up environments, versions and command lines, while the last group evaluates
 * the whole app config in a child process and looks at its exit code, its stderr and the config it
 * yields. Both levels share one complete set of production settings, which many table cases copy
 * with a single value spoiled.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS module
const settings = require('../buildSettings');

const run = promisify(execFile);
const appDir = path.resolve(__dirname, '..');
const GOOD = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.souktide.ng',
  EXPO_PUBLIC_CHECKOUT_HOST: 'checkout.paystack.com',
};

describe('productionSettingsProblem', () => {
  // A null expectation means the build may go ahead; a pattern must match the refusal. The checks
  // run in order and the first failure is returned, so a case keeps the earlier settings good to
  // reach the check it is after.
  test.each([
    ['development without settings', { APP_ENV: 'development' }, null],
    ['no profile at all', {}, null],
    ['a complete production build', GOOD, null],
    [
      'the production profile',
      { ...GOOD, APP_ENV: undefined, EAS_BUILD_PROFILE: 'production' },
      null,
    ],
    [
      'production without the backend',
      { APP_ENV: 'production' },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'the production profile without the backend',
      { EAS_BUILD_PROFILE: 'production' },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'a blank backend',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: '  ' },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'plain http',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'http://api.souktide.ng' },
      /must be an https address, not http/,
    ],
    [
      'not an address',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'api.souktide.ng' },
      /is not an address/,
    ],
    [
      'localhost',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://localhost:8080' },
      /points at this computer \(localhost\)/,
    ],
    [
      'a loopback address',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.2' },
      /127\.0\.0\.2/,
    ],
    [
      'IPv6 loopback',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://[::1]:8443' },
      /points at this computer/,
    ],
    [
      'a .localhost name',
      { ...GOOD, EXPO_PUBLIC_API_BASE_URL: 'https://shop.localhost' },
      /points at this computer/,
    ],
    [
      'no checkout host',
      { ...GOOD, EXPO_PUBLIC_CHECKOUT_HOST: undefined },
      /^EXPO_PUBLIC_CHECKOUT_HOST is missing/,
    ],
    [
      'a checkout address instead of a host',
      { ...GOOD, EXPO_PUBLIC_CHECKOUT_HOST: 'https://checkout.paystack.com/' },
      /bare host name/,
    ],
    [
      'a loopback checkout host',
      { ...GOOD, EXPO_PUBLIC_CHECKOUT_HOST: 'localhost' },
      /EXPO_PUBLIC_CHECKOUT_HOST points at this computer/,
    ],
  ])('%s', (_name, env, expected) => {
    const problem = settings.productionSettingsProblem(env);
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      // The app config prints this text after "Production build refused: ", so a line break here
      // would split the refusal.
      expect(problem).not.toContain('\n');
    }
  });
});

test.each([
  ['1.0.0', 1000000],
  ['1.2.3', 1002003],
  ['2.10.0', 2010000],
  ['0.0.1', 1],
])('version %s gives build number %d', (version, expected) => {
  expect(settings.buildNumberOf(version)).toBe(expected);
});

// 1.1000.0 has the right shape but would give 1000000 + 1000 * 1000 = 2000000, the same number as
// 2.0.0, so a part above 999 is refused.
test.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0'])('version %p is refused', (version) => {
  expect(() => settings.buildNumberOf(version)).toThrow(version);
});

test.each([
  [['export', '--platform', 'web'], true],
  [['export', '-p', 'web'], true],
  [['export', '--platform=web'], true],
  [['export', '--platform', 'android'], false],
  [['prebuild', '--clean'], false],
  [['config', '--type', 'public'], false],
])('web-only command %p: %p', (argv, expected) => {
  expect(settings.isWebOnlyCommand(['node', 'expo', ...argv])).toBe(expected);
});

// The app config as Expo reads it, in a process of its own: a refused build exits.
async function readConfig(env: Record<string, string | undefined>) {
  const script = `const { getConfig } = require('@expo/config');
    const { exp } = getConfig(${JSON.stringify(appDir)}, { skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify(exp));`;
  // Settings exported in the shell that runs the tests would otherwise reach the child and change
  // its verdict. The test's own values are spread after these, so they win.
  const clean = {
    ...process.env,
    APP_ENV: '',
    EAS_BUILD_PROFILE: '',
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_CHECKOUT_HOST: '',
  };
  try {
    // With -e and no further arguments the child's process.argv names no web platform, so the app
    // config does not skip its settings check.
    const { stdout } = await run(process.execPath, ['-e', script], {
      cwd: appDir,
      env: { ...clean, ...env },
    });
    return { code: 0, config: JSON.parse(stdout), stderr: '' };
  } catch (e) {
    // The promisified execFile rejects on a non-zero exit with the exit code and stderr on the
    // error. A JSON.parse failure lands here too, but with an undefined code, so the tests' check
    // of the code still fails.
    const failure = e as { code: number; stderr: string };
    return { code: failure.code, config: null, stderr: failure.stderr };
  }
}

describe('the app config', () => {
  test('a production build without the backend setting stops with its one line', async () => {
    const { code, stderr } = await readConfig({ APP_ENV: 'production' });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      "Production build refused: EXPO_PUBLIC_API_BASE_URL is missing: a production build needs the backend's https address.",
    );
  }, 30000);

  test('a production build with real settings carries store numbers from the package version', async () => {
    const { code, config } = await readConfig(GOOD);
    expect(code).toBe(0);

    const { version } = require('../package.json');
    expect(config.version).toBe(version);
    // iOS takes the build number as a string and Android as a number: version 1.2.3 gives
    // "1002003" and 1002003.
    expect(config.ios.buildNumber).toBe(String(settings.buildNumberOf(version)));
    expect(config.android.versionCode).toBe(settings.buildNumberOf(version));
  }, 30000);
});
