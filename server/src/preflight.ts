// Checks made before any slow work, each failing with one line that names the setting to change.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A start-up problem the person starting the server can fix; its message is the whole story. */
export class StartupError extends Error {}

export function portProblem(port: number, code: string | undefined, host: string): string {
  if (code === 'EADDRINUSE') return `Port ${port} is in use: set SOUKTIDE_PORT to another port.`;
  if (code === 'EACCES')
    return `Port ${port} needs more rights than this user has: set SOUKTIDE_PORT to another port.`;
  return `Cannot listen on ${host}:${port} (SOUKTIDE_HOST, SOUKTIDE_PORT): ${code ?? 'unknown error'}.`;
}

/** Resolves once the port could be taken (and is given back); throws a StartupError if not. */
export function checkPort(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(new StartupError(portProblem(port, error.code, host))),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Opens the database file for writing once, creating its folder; throws a StartupError if not. */
export function checkDatabase(dbPath: string): void {
  if (dbPath === ':memory:') return;
  const file = path.resolve(dbPath);
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      // SQLite opens a file it may not write read-only, and takes the write lock on an empty one
      // all the same; only a write finds that out. It is rolled back, so nothing is left.
      db.exec('BEGIN IMMEDIATE; CREATE TABLE preflight_probe (x); ROLLBACK;');
    } finally {
      db.close();
    }
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).replace(/\.$/, '');
    throw new StartupError(`Cannot open the database at ${file} (SOUKTIDE_DB): ${reason}.`);
  }
}
