/*
 * Checks how ApiConfig builds its addresses and how RequestTimeouts takes overrides. The first
 * tests share one ApiConfig whose base URL is overridden for the whole file, so a test that
 * changes it must put BASE back. The last group cannot use that copy, because the build settings
 * are read once as the module loads. It prepares the environment, page origin and platform, then
 * loads a fresh copy for each case.
 */
import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';

const BASE = 'https://api.souktide.test';
const FOLDER = `${BASE}/admin/asset/images/products/`;

// The trailing slash is deliberate: the override must drop it for the expected addresses to match.
beforeAll(() => ApiConfig.setBaseUrlForTesting(`${BASE}/`));
afterAll(() => ApiConfig.setBaseUrlForTesting(null));

// A relative path keeps just the part after its last slash, percent-encoded, so 'uploads/' leaves
// an empty name and gives the bare folder. An absolute address is returned as written apart from
// outer spaces, or refused with null: the upper-case one with port 443 passes as the same origin,
// while plain http on the same host does not.
test.each([
  ['tomato.jpg', `${FOLDER}tomato.jpg`],
  ['uploads/products/Fresh Tomato.jpg', `${FOLDER}Fresh%20Tomato.jpg`],
  ['a/b/c.png', `${FOLDER}c.png`],
  ['uploads/', FOLDER],
  [' uploads/Ẹ̀fọ́+Rírò.png ', `${FOLDER}%E1%BA%B8%CC%80f%E1%BB%8D%CC%81%2BR%C3%ADr%C3%B2.png`],
  ['a#b?c.png', `${FOLDER}a%23b%3Fc.png`],
  // Absolute addresses only on the API's origin (tests name no other picture host).
  [' https://api.souktide.test/p/x.png ', 'https://api.souktide.test/p/x.png'],
  ['HTTPS://API.souktide.test:443/x.png', 'HTTPS://API.souktide.test:443/x.png'],
  ['https://cdn.example.com/x.png', null],
  ['https://tracker.example/pixel.png?who=amina', null],
  ['http://api.souktide.test/x.png', null],
  ['   ', null],
  ['', null],
  [null, null],
  [undefined, null],
])('productImageUrl(%p) = %p', (path, url) => {
  expect(ApiConfig.productImageUrl(path)).toBe(url);
});

test('the base URL override drops trailing slashes and endpoints sit under the API prefix', () => {
  expect(ApiConfig.baseUrl).toBe(BASE);
  expect(ApiConfig.endpoint('auth/login')).toBe(`${BASE}/admin/config/api/auth/login`);
  expect(ApiConfig.endpoint('/admin/config/api/rider/me')).toBe(
    `${BASE}/admin/config/api/rider/me`,
  );
});

// A loopback host is swapped for its other name and keeps its port, so the chat gets a different
// origin from the backend. The name must be followed by a colon, a slash or the end, which is why
// localhost.example.test stays unchanged.
test.each([
  ['http://localhost:8080', 'http://127.0.0.1:8080/live-chat'],
  ['http://127.0.0.1:41234/', 'http://localhost:41234/live-chat'],
  ['http://LOCALHOST', 'http://127.0.0.1/live-chat'],
  ['http://localhost.example.test:8080', 'http://localhost.example.test:8080/live-chat'],
  ['https://api.souktide.test', 'https://api.souktide.test/live-chat'],
])('with no chat setting, a backend on %p serves the chat at %p', (base, chat) => {
  ApiConfig.setBaseUrlForTesting(base);
  try {
    expect(ApiConfig.liveChatUrl).toBe(chat);
  } finally {
    // Later tests compare with BASE, so it is restored even when the expectation throws.
    ApiConfig.setBaseUrlForTesting(`${BASE}/`);
  }
});

test('the percent-encoding keeps the unreserved marks', () => {
  expect(ApiConfig.productImageUrl("x-_.!~*'()y.png")).toBe(`${FOLDER}x-_.!~*'()y.png`);
});

// An override may be partial: with standardMs set to 10, longMs keeps its 45 000.
test('deadlines default to 30 s and 45 s and can be shortened for a test', () => {
  expect([RequestTimeouts.standardMs, RequestTimeouts.longMs]).toEqual([30_000, 45_000]);
  RequestTimeouts.setForTesting({ standardMs: 10 });
  expect([RequestTimeouts.standardMs, RequestTimeouts.longMs]).toEqual([10, 45_000]);
  RequestTimeouts.setForTesting(null);
  expect([RequestTimeouts.standardMs, RequestTimeouts.longMs]).toEqual([30_000, 45_000]);
});

describe('without build settings a web build calls the server that served the page', () => {
  // A case holds its name, platform, build settings, page origin and the expected base URL,
  // checkout host and chat address, in that order.
  type Case = [string, 'web' | 'ios' | 'android', Record<string, string>, string, string[]];
  const PAGE = 'http://127.0.0.1:8183';
  const cases: Case[] = [
    // The chat is the same server under its other loopback name: never the page's own origin.
    ['web, no settings', 'web', {}, PAGE, [PAGE, '127.0.0.1', 'http://localhost:8183/live-chat']],
    [
      'web, an API address set',
      'web',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.souktide.ng/' },
      PAGE,
      ['https://api.souktide.ng', 'api.souktide.ng', 'https://api.souktide.ng/live-chat'],
    ],
    [
      'web, checkout host and chat set',
      'web',
      {
        EXPO_PUBLIC_CHECKOUT_HOST: 'pay.example',
        EXPO_PUBLIC_LIVE_CHAT_URL: 'https://chat.example/c',
      },
      'https://shop.example',
      ['https://shop.example', 'pay.example', 'https://chat.example/c'],
    ],
    [
      'web page opened from a file',
      'web',
      {},
      'file://',
      ['http://localhost:8080', 'localhost', 'http://127.0.0.1:8080/live-chat'],
    ],
    [
      'ios keeps the build-time default',
      'ios',
      {},
      PAGE,
      ['http://localhost:8080', 'localhost', 'http://127.0.0.1:8080/live-chat'],
    ],
    [
      'android, an API address set',
      'android',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.souktide.ng' },
      PAGE,
      ['https://api.souktide.ng', 'api.souktide.ng', 'https://api.souktide.ng/live-chat'],
    ],
  ];

  const saved = { ...process.env };
  const globals = globalThis as { location?: unknown };
  afterEach(() => {
    process.env = { ...saved };
    delete globals.location;
  });

  test.each(cases)('%s', (_name, os, settings, origin, [baseUrl, checkoutHost, liveChatUrl]) => {
    // Settings already present in the environment running the tests would otherwise leak into
    // cases that expect none.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, settings);
    // Set for the native cases too, which shows that they ignore a page origin.
    globals.location = { origin };
    let config!: typeof ApiConfig;
    // A fresh registry makes the module read the settings just assigned, and its copy starts
    // without the BASE override. doMock is not lifted above the code around it, so it can use this
    // case's platform.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('@/config/apiConfig').ApiConfig;
    });
    expect([config.baseUrl, config.checkoutHost, config.liveChatUrl]).toEqual([
      baseUrl,
      checkoutHost,
      liveChatUrl,
    ]);
    expect(config.endpoint('auth/login')).toBe(`${baseUrl}/admin/config/api/auth/login`);
  });
});
