/*
 * Drives the start-up checks for the listening port and the database file into failure and
 * compares the wording, since the message is what the person starting the server gets to read. The
 * port test holds a real port and releases it again. The database tests share a scratch folder
 * that is built while the module loads, before their table of paths is read, and removed once the
 * tests are over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startServer } from './listen.ts';
import { checkDatabase, checkPort, StartupError } from './preflight.ts';
import { readSettings } from './settings.ts';

/**
 * Listening on port 0 lets the system pick a free port, so the test never depends on a fixed
 * number. `release` resolves only after the listener has closed, which makes the port usable
 * again.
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
  await checkPort('127.0.0.1', port);
});

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-preflight-'));
const readOnlyDir = path.join(scratch, 'read-only');
fs.mkdirSync(readOnlyDir);
const readOnlyDb = path.join(scratch, 'read-only.sqlite');
// SQLite takes an empty file for a new database, so it is the missing write permission that fails
// this case and not the content.
fs.writeFileSync(readOnlyDb, '');
fs.chmodSync(readOnlyDb, 0o444);
fs.chmodSync(readOnlyDir, 0o555);
const blocker = path.join(scratch, 'a-file');
fs.writeFileSync(blocker, 'not a folder');
// root may write anywhere; the permission cases hold for everyone else.
const isRoot = process.getuid?.() === 0;

test.after(() => {
  fs.chmodSync(readOnlyDir, 0o755);
  fs.rmSync(scratch, { recursive: true, force: true });
});

for (const [name, dbPath, skip] of [
  ['a folder that is a file', path.join(blocker, 'db.sqlite'), false],
  ['a folder of its own name', readOnlyDir, false],
  ['a folder it may not write', path.join(readOnlyDir, 'db.sqlite'), isRoot],
  ['a file it may only read', readOnlyDb, isRoot],
] as const) {
  test(`a database path in ${name} is named with SOUKTIDE_DB and the reason`, { skip }, () => {
    assert.throws(
      () => checkDatabase(dbPath),
      (error: Error) => {
        assert.ok(error instanceof StartupError);
        assert.match(
          error.message,
          new RegExp(
            `^Cannot open the database at ${dbPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(SOUKTIDE_DB\\): .+\\.$`,
          ),
        );
        // SQLite's reason may end in a full stop of its own; the message must still end in just
        // one.
        assert.doesNotMatch(error.message, /\.\.$/);
        return true;
      },
    );
  });
}

// The check creates missing parent folders and leaves the new file behind; ":memory:" returns
// before touching the disk.
test('a new database path in a new folder, and ":memory:", pass the check', () => {
  const fresh = path.join(scratch, 'new', 'folder', 'souktide.sqlite');
  checkDatabase(fresh);
  assert.ok(fs.existsSync(fresh));
  checkDatabase(':memory:');
});
