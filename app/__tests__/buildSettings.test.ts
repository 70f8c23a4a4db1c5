/*
 * Checks the rules that refuse a production build with unfit settings, and the build number worked
 * out from the app version. The tables call the functions of buildSettings directly with small
 * objects standing in for the environment. The last group loads the whole app config in a child
 * Node process, because a refusal there ends the process. The settings are checked in the order
 * API address, checkout host, chat address, and the first problem is returned, so a row about a
 * later setting needs valid values in the earlier ones.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS module
const settings = require('../buildSettings');

/**
 * Resolves with the child's output, and rejects on a non-zero exit with an error that carries the
 * exit code and stderr; readConfig depends on both.
 */
const run = promisify(execFile);
/**
 * Used as the Expo project root and as the child's working directory, from which a script given
 * with -e resolves its require calls.
 */
const appDir = path.resolve(__dirname, '..');
/**
 * Passes every check: public names, https, and a chat origin that differs from the API's. If one
 * value stopped passing, rows about later settings would get its message instead of their own.
 */
const GOOD = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.souktide.ng',
  EXPO_PUBLIC_CHECKOUT_HOST: 'checkout.paystack.com',
  EXPO_PUBLIC_LIVE_CHAT_URL: 'https://chat.souktide.ng/room',
};
/**
 * The API address is judged first, so a refused one never reaches the other settings; an accepted
 * one must still get past the checkout and chat checks to give null.
 */
const api = (address: string) => ({ ...GOOD, EXPO_PUBLIC_API_BASE_URL: address });
const checkout = (host: string) => ({ ...GOOD, EXPO_PUBLIC_CHECKOUT_HOST: host });
/**
 * Undefined overwrites the value spread from GOOD, which makes the setting count as missing.
 */
const chat = (address: string | undefined) => ({ ...GOOD, EXPO_PUBLIC_LIVE_CHAT_URL: address });

describe('productionSettingsProblem', () => {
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
    [
      'APP_ENV in capitals',
      { ...GOOD, APP_ENV: 'Production', EXPO_PUBLIC_API_BASE_URL: undefined },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'APP_ENV shouted, with spaces',
      { APP_ENV: ' PRODUCTION ' },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'the profile in capitals',
      { EAS_BUILD_PROFILE: 'Production' },
      /^EXPO_PUBLIC_API_BASE_URL is missing/,
    ],
    [
      'a preview build with a laptop address',
      { APP_ENV: 'preview', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' },
      null,
    ],
    [
      'localhost with a trailing dot',
      api('https://localhost.:8443'),
      /API_BASE_URL points at this computer/,
    ],
    [
      'a .localhost name with a trailing dot',
      api('https://shop.localhost.'),
      /points at this computer/,
    ],
    ['loopback in capitals', api('https://LOCALHOST'), /points at this computer/],
    ['IPv4-mapped loopback', api('https://[::ffff:7f00:1]'), /points at this computer/],
    ['IPv4-mapped loopback, dotted', api('https://[::ffff:127.0.0.1]/'), /points at this computer/],
    ['IPv4-compatible loopback', api('https://[::127.0.0.1]/'), /points at this computer/],
    ['the IPv6 any address', api('https://[::]/'), /points at this computer/],
    ['short loopback', api('https://127.1'), /points at this computer \(127\.0\.0\.1\)/],
    ['hex loopback', api('https://0x7f000001'), /points at this computer \(127\.0\.0\.1\)/],
    ['decimal loopback', api('https://2130706433'), /points at this computer/],
    ['octal loopback', api('https://0177.0.0.1'), /points at this computer/],
    ['the any address', api('https://0.0.0.0'), /points at this computer/],
    ['a 10/8 address', api('https://10.1.2.3'), /private network address/],
    ['a 172.16/12 address', api('https://172.20.0.5'), /private network address/],
    ['a 192.168/16 address', api('https://192.168.0.10:8080'), /private network address/],
    ['a carrier NAT address', api('https://100.64.0.1'), /private network address/],
    ['an IPv6 unique-local address', api('https://[fd12:3456::1]'), /private network address/],
    ['an IPv4-mapped private address', api('https://[::ffff:10.0.0.1]'), /private network address/],
    ['a link-local address', api('https://169.254.169.254'), /link-local address/],
    ['an IPv6 link-local address', api('https://[fe80::1]'), /link-local address/],
    ['a .local name', api('https://backend.local'), /link-local address/],
    ['a public address next to a private range', api('https://172.32.0.1'), null],
    ['a public IPv6 address', api('https://[2001:4860::8888]'), null],
    [
      'a user name in the address',
      api('https://admin@api.souktide.ng'),
      /must not carry a user name or password/,
    ],
    [
      'user and password in the address',
      api('https://a:b@api.souktide.ng'),
      /must not carry a user name/,
    ],
    [
      'a checkout host with a trailing dot',
      checkout('localhost.'),
      /CHECKOUT_HOST points at this computer/,
    ],
    ['a short loopback checkout host', checkout('127.1'), /CHECKOUT_HOST points at this computer/],
    [
      'a hex loopback checkout host',
      checkout('0x7f000001'),
      /CHECKOUT_HOST points at this computer/,
    ],
    ['a private checkout host', checkout('192.168.1.20'), /CHECKOUT_HOST points at a private/],
    ['a checkout host with user info', checkout('me@checkout.paystack.com'), /bare host name/],
    ['a checkout host with a port', checkout('checkout.paystack.com:443'), /bare host name/],
    ['no chat address', chat(undefined), /^EXPO_PUBLIC_LIVE_CHAT_URL is missing/],
    [
      'a chat over http',
      chat('http://chat.souktide.ng/room'),
      /LIVE_CHAT_URL must be an https address/,
    ],
    ['a chat on the app’s origin', chat('https://api.souktide.ng/live-chat'), /app's own origin/],
    [
      'a chat on the app’s origin, default port spelt out',
      chat('https://API.souktide.ng:443/x'),
      /app's own origin/,
    ],
    [
      'a chat on loopback',
      chat('https://127.0.0.1/live-chat'),
      /LIVE_CHAT_URL points at this computer/,
    ],
    ['a chat with user info', chat('https://u:p@chat.souktide.ng/'), /must not carry a user name/],
    ['a chat on the same host, another port', chat('https://api.souktide.ng:8443/chat'), null],
  ])('%s', (_name, env, expected) => {
    const problem = settings.productionSettingsProblem(env);
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      // The app config prints the problem after a prefix as a single line, so the message may not
      // contain a line break.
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

// The first three are not three plain numbers. The last has the right shape, but its minor part of
// 1000 would carry over and give 2000000, the number of 2.0.0.
test.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0'])('version %p is refused', (version) => {
  // A string given to toThrow must occur in the message, so the error has to quote the version it
  // refused.
  expect(() => settings.buildNumberOf(version)).toThrow(version);
});

// The app config as Expo reads it, in a process of its own: a refused build exits.
async function readConfig(env: Record<string, string | undefined>, argv: string[] = []) {
  // The extra arguments are added before the config loads, so it would see them as its command
  // line. JSON.stringify turns the values into valid literals, even a path with backslashes. Only
  // the config may go to stdout, as all of it is parsed as JSON.
  const script = `process.argv.push(...${JSON.stringify(argv)});
    const { getConfig } = require('@expo/config');
    const { exp } = getConfig(${JSON.stringify(appDir)}, { skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify(exp));`;
  // Overrides the settings under test, so that values from the shell running Jest cannot change a
  // result; the rest, such as PATH, is kept. The caller's env is spread afterwards and wins.
  const clean = {
    ...process.env,
    APP_ENV: '',
    EAS_BUILD_PROFILE: '',
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_CHECKOUT_HOST: '',
    EXPO_PUBLIC_LIVE_CHAT_URL: '',
  };
  try {
    const { stdout } = await run(process.execPath, ['-e', script], {
      cwd: appDir,
      env: { ...clean, ...env },
    });
    return { code: 0, config: JSON.parse(stdout), stderr: '' };
  } catch (e) {
    // A child that exits with an error lands here with its code. Output that fails to parse lands
    // here too, but without a code, so the caller's comparison with 0 or 1 fails.
    const failure = e as { code: number; stderr: string };
    return { code: failure.code, config: null, stderr: failure.stderr };
  }
}

describe('the app config', () => {
  // Starting Node and loading the Expo config can outlast Jest's default five seconds, hence the
  // longer limit on the tests of this group.
  test('a production build without the backend setting stops with its one line', async () => {
    const { code, stderr } = await readConfig({ APP_ENV: 'production' });
    expect(code).toBe(1);
    // Compares the whole of stderr, so a stack trace or a second message would fail the test as
    // well.
    expect(stderr.trim()).toBe(
      "Production build refused: EXPO_PUBLIC_API_BASE_URL is missing: a production build needs the backend's https address.",
    );
  }, 30000);

  // Whether a build is checked depends on the environment alone, not on the arguments. The address
  // is both http and localhost; the protocol is tested before the host, so the https message is
  // the one expected.
  test('a web flag beside another platform does not skip the check', async () => {
    const { code, stderr } = await readConfig(
      { APP_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080' },
      ['export', '--platform', 'web', '--platform', 'android'],
    );
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      'Production build refused: EXPO_PUBLIC_API_BASE_URL must be an https address, not http.',
    );
  }, 30000);

  test('a production build with real settings carries store numbers from the package version', async () => {
    const { code, config } = await readConfig(GOOD);
    expect(code).toBe(0);

    const { version } = require('../package.json');
    expect(config.version).toBe(version);
    // Both stores get the same number, as a string for iOS and as a number for Android.
    expect(config.ios.buildNumber).toBe(String(settings.buildNumberOf(version)));
    expect(config.android.versionCode).toBe(settings.buildNumberOf(version));
  }, 30000);
});
