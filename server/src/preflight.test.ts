/*
 * Runs the start-up checks against real resources: a loopback port held by a live socket, and a
 * scratch folder of files and folders with restricted modes. That folder is built while the module
 * loads, before the tests run, and removed after the last one. The database refusals go through
 * one helper that turns a thrown error into plain data, so a check made in this process and one
 * made in a child process under another user meet the same assertions.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startServer } from './listen.ts';
import { checkDatabase, checkPort, StartupError } from './preflight.ts';
import { readSettings } from './settings.ts';

/**
 * Port 0 lets the system choose a free port, and the promise resolves only once the socket
 * listens, so the number is really taken when the caller gets it. The caller must await release,
 * or the open server stays behind.
 */
function takenPort(): Promise<{ port: number; release: () => Promise<void> }> {
  return new Promise((resolve) => {
    const holder = net.createServer();
    holder.listen(0, '127.0.0.1', () => {
      const { port } = holder.address() as net.AddressInfo;
      resolve({ port, release: () => new Promise((done) => holder.close(() => done())) });
    });
  });
}

test('a taken port is named in one line with the setting to change', async () => {
  const { port, release } = await takenPort();
  try {
    await assert.rejects(checkPort('127.0.0.1', port), (error: Error) => {
      assert.ok(error instanceof StartupError);
      assert.equal(error.message, `Port ${port} is in use: set SOUKTIDE_PORT to another port.`);
      return true;
    });
    // The server itself says the same when the port is taken between the check and the start.
    const settings = readSettings({ SOUKTIDE_PORT: String(port), SOUKTIDE_DB: ':memory:' });
    await assert.rejects(startServer(settings), {
      message: `Port ${port} is in use: set SOUKTIDE_PORT to another port.`,
    });
  } finally {
    await release();
  }
  // The same port passes once released, so the refusals above came from the holder alone.
  await checkPort('127.0.0.1', port);
});

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-preflight-'));
// Another user must reach the files below (mkdtemp makes the folder private), and write its own.
fs.chmodSync(scratch, 0o755);
const othersTmp = path.join(scratch, 'tmp');
fs.mkdirSync(othersTmp, { mode: 0o777 });
// The mode given to mkdir is cut by the umask (0o777 under 022 becomes 0o755); chmod is not, so it
// sets the full rights.
fs.chmodSync(othersTmp, 0o777);
const readOnlyDir = path.join(scratch, 'read-only');
fs.mkdirSync(readOnlyDir);
const readOnlyDb = path.join(scratch, 'read-only.sqlite');
fs.writeFileSync(readOnlyDb, '');
fs.chmodSync(readOnlyDb, 0o444);
fs.chmodSync(readOnlyDir, 0o555);
/**
 * A plain file where a folder is needed stops even root, so this case can run in the current
 * process.
 */
const blocker = path.join(scratch, 'a-file');
fs.writeFileSync(blocker, 'not a folder');
// root may write anywhere, so as root the check runs as the unprivileged user `nobody`.
const isRoot = process.getuid?.() === 0;

/** What checkDatabase throws for this path, run as this process or, as root, as `nobody`. */
function checkDatabaseError(
  dbPath: string,
  unprivileged: boolean,
): { startup: boolean; message: string } | null {
  if (!unprivileged) {
    try {
      checkDatabase(dbPath);
      return null;
    } catch (error) {
      return { startup: error instanceof StartupError, message: (error as Error).message };
    }
  }
  // With -e, process.argv[1] is the first argument after the script, here dbPath. The outcome is
  // printed as JSON, with null for a path that passed.
  const probe = `
    const { checkDatabase, StartupError } = await import('./src/preflight.ts');
    try { checkDatabase(process.argv[1]); console.log('null'); }
    catch (error) { console.log(JSON.stringify({ startup: error instanceof StartupError, message: error.message })); }`;
  const run = spawnSync(
    'setpriv',
    [
      '--reuid=nobody',
      '--regid=nogroup',
      '--clear-groups',
      '--',
      process.execPath,
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      probe,
      dbPath,
    ],
    {
      cwd: path.join(import.meta.dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: othersTmp },
    },
  );
  assert.equal(
    run.status,
    0,
    `the check as nobody did not run (needs setpriv): ${run.error ?? run.stderr}`,
  );
  // Only the last line is parsed, so earlier output does not disturb the result.
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as {
    startup: boolean;
    message: string;
  } | null;
}

test.after(() => {
  // Gives the folder its write bit back first, as entries cannot be removed from a folder without
  // it.
  fs.chmodSync(readOnlyDir, 0o755);
  fs.rmSync(scratch, { recursive: true, force: true });
});

for (const [name, dbPath, needsNoPrivilege] of [
  ['a folder that is a file', path.join(blocker, 'db.sqlite'), false],
  ['a folder of its own name', readOnlyDir, false],
  ['a folder it may not write', path.join(readOnlyDir, 'db.sqlite'), true],
  ['a file it may only read', readOnlyDb, true],
] as const) {
  test(`a database path in ${name} is named with SOUKTIDE_DB and the reason`, () => {
    const error = checkDatabaseError(dbPath, needsNoPrivilege && isRoot);
    assert.ok(error, 'the check let the path through');
    assert.ok(error.startup, error.message);
    // The path is escaped before it joins the pattern, so the dot in db.sqlite matches only a dot.
    assert.match(
      error.message,
      new RegExp(
        `^Cannot open the database at ${dbPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(SOUKTIDE_DB\\): .+\\.$`,
      ),
    );
    assert.doesNotMatch(error.message, /\.\.$/);
  });
}

test('a new database path in a new folder, and ":memory:", pass the check', () => {
  const fresh = path.join(scratch, 'new', 'folder', 'souktide.sqlite');
  // Neither new nor new/folder exists yet, so this also covers the creation of missing parent
  // folders.
  checkDatabase(fresh);
  assert.ok(fs.existsSync(fresh));
  checkDatabase(':memory:');
});
