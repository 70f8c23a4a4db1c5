/*
 * Checks when a stored set of build digests calls for a new web build. Each test lays out a small
 * throwaway workspace on disk, takes its digests with buildInputs, makes changes and hands the
 * earlier and later digests to rebuildReason. No build is run: only the reason text, or null, is
 * compared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildInputs, rebuildReason } from './webBuild.ts';

/**
 * The workspace starts without a contract directory, which buildInputs then passes over, so a case
 * that writes under contract/ creates it. The test file and the installed package exist from the
 * start, so that editing them can be shown to change nothing.
 */
function fixture() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-webbuild-'));
  const app = path.join(root, 'app');
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  write('app/src/main.tsx', 'export const a = 1;');
  write('app/app.json', '{"expo":{}}');
  write('app/src/__tests__/main.test.tsx', 'test');
  write('app/node_modules/x/index.js', 'x');
  write('package-lock.json', '{"lockfileVersion":3}');
  return { root, app, lockfile: path.join(root, 'package-lock.json'), write };
}

/**
 * A change either writes into the fixture and returns nothing, or returns the environment for the
 * second set of digests. A null as the last item means no rebuild is due.
 */
const cases: [
  string,
  (f: ReturnType<typeof fixture>) => NodeJS.ProcessEnv | void,
  string | null,
][] = [
  ['nothing changed', () => undefined, null],
  [
    'a source file edited',
    (f) => f.write('app/src/main.tsx', 'export const a = 2;'),
    "the app's sources changed",
  ],
  ['a source file added', (f) => f.write('app/src/extra.ts', ''), "the app's sources changed"],
  [
    'the shared contract edited',
    (f) => f.write('contract/src/limits.ts', 'export const A = 2;'),
    "the app's sources changed",
  ],
  ['a test of the contract edited', (f) => f.write('contract/src/limits.test.ts', 'x'), null],
  [
    'a build setting file edited',
    (f) => f.write('app/app.json', '{"expo":{"name":"x"}}'),
    "the app's sources changed",
  ],
  ['a test edited', (f) => f.write('app/src/__tests__/main.test.tsx', 'changed'), null],
  ['a test helper added', (f) => f.write('app/src/testing/helper.ts', 'x'), null],
  ['an installed package touched', (f) => f.write('app/node_modules/x/index.js', 'y'), null],
  ['an earlier build left in dist', (f) => f.write('app/dist/index.html', '<html>'), null],
  ['the lockfile changed', (f) => f.write('package-lock.json', '{}'), 'package-lock.json changed'],
  [
    'an EXPO_PUBLIC_ setting given',
    () => ({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example' }),
    'the build settings (EXPO_PUBLIC_*) changed',
  ],
  ['another variable given', () => ({ PORT: '9999' }), null],
];

for (const [name, change, reason] of cases) {
  test(`rebuild when ${name}: ${reason ?? 'no'}`, () => {
    const f = fixture();
    try {
      const before = buildInputs(f.app, f.lockfile, {});
      // A case that only writes files returns undefined, and then both sides see the same empty
      // environment.
      const env = change(f) ?? {};
      assert.equal(rebuildReason(before, buildInputs(f.app, f.lockfile, env)), reason);
    } finally {
      fs.rmSync(f.root, { recursive: true, force: true });
    }
  });
}

test('with no earlier build it builds, and several changes are all named', () => {
  const f = fixture();
  try {
    const before = buildInputs(f.app, f.lockfile, {});
    assert.equal(rebuildReason(null, before), 'there is no earlier build');
    f.write('app/src/main.tsx', 'changed');
    f.write('package-lock.json', '{}');
    // Reasons come out in the key order of REASONS, not in the order of the edits.
    assert.equal(
      rebuildReason(before, buildInputs(f.app, f.lockfile, {})),
      "the app's sources changed, package-lock.json changed",
    );
  } finally {
    fs.rmSync(f.root, { recursive: true, force: true });
  }
});
