/*
 * Checks the content security policies sent with the web app and the chat page, first as built
 * strings and then as headers on real responses. Policies are judged in two ways: by the
 * csp_evaluator library through a helper that lists its objections, and by splitting them into
 * directives compared with exact expected lists. The last group writes a small web build to a
 * temporary folder and serves it from one app shared by its tests, so that app must be set up
 * before them and closed after.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CspEvaluator, DEFAULT_CHECKS } from 'csp_evaluator/dist/evaluator.js';
import { Severity, type Finding } from 'csp_evaluator/dist/finding.js';
import { evaluateForFailure } from 'csp_evaluator/dist/lighthouse/lighthouse_checks.js';
import { CspParser } from 'csp_evaluator/dist/parser.js';
import type { FastifyInstance } from 'fastify';

import { liveChatUrlFor } from '../settings.ts';
import { newApp } from '../testing/harness.ts';
import { inlineScriptSources, webAppHtmlHeaders, type WebAppPolicy } from './security.ts';

/**
 * Computes the hash apart from the code under test, so a mistake there is not repeated in the
 * expected values.
 */
const sha = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/** What a CSP evaluator holds against a policy: Lighthouse's failures, then the serious findings. */
function weaknesses(policy: string): string[] {
  const parsed = new CspParser(policy).csp;
  // Lower severity numbers are graver in this library, so the comparison keeps what ranks above
  // MEDIUM_MAYBE.
  const serious = (f: Finding) =>
    f.severity < Severity.MEDIUM_MAYBE ||
    // Loose script sources are serious at any severity, except 'self' itself, which is allowed.
    (['script-src', 'object-src', 'base-uri'].includes(f.directive) && f.value !== "'self'");
  return [...evaluateForFailure([parsed]), ...new CspEvaluator(parsed).evaluate(DEFAULT_CHECKS)]
    .filter(serious)
    .map((f) => `${f.directive}: ${f.description}`);
}

/**
 * Splits a policy into names and their values: "script-src 'self'; object-src 'none'" gives two
 * entries with one value each. Value order is kept, and a repeated name would keep only its last
 * values.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Three distinct origins, so an address landing in the wrong directive shows up in the comparison.
 */
const production: WebAppPolicy = {
  apiOrigin: 'https://api.souktide.test',
  chatOrigin: 'https://chat.souktide.test',
  scriptSources: [sha('boot()')],
};

describe('web app page policy', () => {
  test('passes the evaluator with nothing held against it', () => {
    const policy = webAppHtmlHeaders(production)['content-security-policy'];
    assert.deepEqual(weaknesses(policy), [], policy);
  });

  // These rows test the helper itself: an empty list in the test above means something only if the
  // helper does object to loose policies. The pattern /./ accepts any objection, the others want a
  // particular one.
  for (const [name, policy, weakness] of [
    // What the page sent before: no script, connect or image rules at all.
    [
      'frame and object rules alone',
      "frame-ancestors 'none'; base-uri 'self'; object-src 'none'",
      /script-src/,
    ],
    ['inline scripts allowed', "default-src 'self'; script-src 'self' 'unsafe-inline'", /./],
    ['eval allowed', "script-src 'self' 'unsafe-eval'; object-src 'none'; base-uri 'none'", /eval/],
    ['scripts from any https host', "script-src https:; object-src 'none'; base-uri 'none'", /./],
    ['no object rule', "script-src 'self'; base-uri 'none'", /object-src/],
  ] as const) {
    test(`the check refuses a policy with ${name}`, () => {
      const found = weaknesses(policy);
      // One matching objection is enough; the message lists all that were found.
      assert.ok(
        found.some((w) => weakness.test(w)),
        `${policy}: ${found.join(' | ')}`,
      );
    });
  }

  test('each directive names exactly the origins the page needs', () => {
    const policy = directives(webAppHtmlHeaders(production)['content-security-policy']);
    // Comparing the whole object also catches a directive that was added or dropped. The order of
    // directives does not matter, but the order of sources within each one does.
    assert.deepEqual(Object.fromEntries(policy), {
      'default-src': ["'self'"],
      'script-src': ["'self'", sha('boot()')],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'https://api.souktide.test', 'https://chat.souktide.test'],
      'img-src': ["'self'", 'https://api.souktide.test'],
      'frame-src': ['https://chat.souktide.test'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  // Each row pairs configured picture hosts with the full img-src expected. The second shows the
  // clean-up: spaces trimmed, letters lowered, a final dot removed and the port kept.
  for (const [hosts, sources] of [
    [['cdn.souktide.test'], ["'self'", 'https://api.souktide.test', 'https://cdn.souktide.test']],
    [
      [' IMG.example:8443 ', 'cdn.souktide.test.'],
      [
        "'self'",
        'https://api.souktide.test',
        'https://img.example:8443',
        'https://cdn.souktide.test',
      ],
    ],
    // Nothing but a plain host widens the pictures' rule.
    [
      ['*', 'https:', "'unsafe-inline'", 'a.test; script-src *', 'data:'],
      ["'self'", 'https://api.souktide.test'],
    ],
  ] as const) {
    test(`pictures from ${JSON.stringify(hosts)} are allowed from exactly ${sources.join(' ')}`, () => {
      // Spread into a new array because the table's rows are read-only.
      const policy = webAppHtmlHeaders({ ...production, pictureHosts: [...hosts] });
      assert.deepEqual(directives(policy['content-security-policy']).get('img-src'), sources);
      assert.deepEqual(weaknesses(policy['content-security-policy']), []);
    });
  }

  // Scripts with a src give no hash, since 'self' covers them. Two identical inline scripts give
  // one entry, upper-case tags count too, and line breaks inside the tags are part of what is
  // hashed.
  for (const [html, expected] of [
    ['<script src="/_expo/static/js/web/index-1.js" defer></script>', []],
    ['<script>boot()</script><script type="module">boot()</script>', [sha('boot()')]],
    [
      '<SCRIPT>a()</SCRIPT><script src=x.js></script><script>\nb()\n</script>',
      [sha('a()'), sha('\nb()\n')],
    ],
    ['<p>no scripts</p>', []],
  ] as const) {
    test(`inline scripts of ${JSON.stringify(html)} are named by their hashes`, () => {
      assert.deepEqual(inlineScriptSources(html), expected);
    });
  }
});

describe('live-chat address', () => {
  // On a loopback address the chat takes the other loopback name, so the same server and port
  // become a second origin for the browser. Other hosts have no such twin and keep their own
  // address.
  for (const [publicUrl, chat] of [
    ['http://localhost:8080', 'http://127.0.0.1:8080/live-chat'],
    ['http://127.0.0.1:41234/', 'http://localhost:41234/live-chat'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080/live-chat'],
    ['https://souktide.test', 'https://souktide.test/live-chat'],
  ] as const) {
    test(`an app on ${publicUrl} frames the chat at ${chat}`, () => {
      assert.equal(liveChatUrlFor(publicUrl), chat);
    });
  }
});

describe('served headers', () => {
  let app: FastifyInstance;
  let webRoot: string;
  // Kept in one constant so the page and the expected hash use the same text.
  const bootScript = "document.documentElement.dataset.boot = '1'";
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-csp-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><title>SoukTide web</title><script>${bootScript}</script><script src="/a.js"></script>`,
    );
    app = await newApp({ webRoot, publicUrl: 'http://127.0.0.1:8123' });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  for (const [host, chat] of [
    ['127.0.0.1:8123', 'http://localhost:8123'],
    ['localhost:8123', 'http://127.0.0.1:8123'],
    ['LOCALHOST:9000', 'http://127.0.0.1:9000'],
    // Not a plain host: the public address stands in, and nothing of it reaches the header.
    ["x; script-src 'unsafe-inline'", 'http://localhost:8123'],
  ] as const) {
    test(`the app page asked for as ${host} frames the chat at ${chat} and names its script`, async () => {
      // The last path is no file in the folder; it must answer with the app page and the same
      // headers, as the root does.
      for (const url of ['/', '/index.html', '/orders/42']) {
        const res = await app.inject({ method: 'GET', url, headers: { host } });
        const header = String(res.headers['content-security-policy']);
        const policy = directives(header);
        assert.deepEqual(policy.get('script-src'), ["'self'", sha(bootScript)], url);
        assert.deepEqual(policy.get('frame-src'), [chat], url);
        assert.deepEqual(
          policy.get('connect-src'),
          [...new Set(["'self'", 'http://127.0.0.1:8123', chat])],
          url,
        );
        assert.equal(res.headers['x-frame-options'], 'DENY', url);
      }
    });
  }

  test('the chat page is sandboxed and framed only by the app', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/live-chat',
      headers: { host: 'localhost:8123' },
    });
    const policy = directives(String(res.headers['content-security-policy']));
    // Without allow-same-origin in this list the browser gives the page an opaque origin, even
    // though the app's server sends it.
    assert.deepEqual(policy.get('sandbox'), ['allow-scripts', 'allow-forms']);
    // The page is asked for on localhost, so 'self' covers that name and the other entry admits an
    // app opened on 127.0.0.1.
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'", 'http://127.0.0.1:8123']);
    // The app, on another origin, may load it.
    assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
  });
});
