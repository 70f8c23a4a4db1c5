// Two `npm start` at once, on two ports with their own databases and demo passwords: each web
// page signs in through its own backend only. Then a third start with nothing changed shows how
// soon it listens. Prints what it saw; exits non-zero when a page reached the other backend.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect } from '@playwright/test';

import { findChromium } from '../support/chromium';
import { skipToLogin, submitCustomerLogin } from '../support/session';
import { freePort, repoRoot } from '../support/stack';

type Started = { child: ChildProcess; port: number; seconds: number; output: () => string };

function npmStart(port: number, dbDir: string, password: string): Promise<Started> {
  const started = Date.now();
  // `detached` makes npm the leader of its own process group, so `stop` can later signal npm and
  // the processes it spawned together.
  const child = spawn('npm', ['start'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SOUKTIDE_PORT: String(port),
      SOUKTIDE_DB: path.join(dbDir, `souktide-${port}.sqlite`),
      SOUKTIDE_DEMO_CUSTOMER_PASSWORD: password,
    },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the marker may arrive split between two. Stderr
    // feeds the same text, and later chunks still append, though only the first `resolve` counts.
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('SoukTide backend listening on')) {
        resolve({ child, port, seconds: (Date.now() - started) / 1000, output: () => output });
      }
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // Rejects only a start that ends before listening; once the promise has resolved, an exit
    // changes nothing here.
    child.on('exit', (code) =>
      reject(new Error(`npm start on ${port} exited with ${code}\n${output}`)),
    );
  });
}

function stop(started: Started): Promise<void> {
  if (started.child.exitCode !== null) return Promise.resolve();
  // Listens for the exit before sending the signal, so the event cannot be missed.
  const exited = new Promise<void>((resolve) => started.child.once('exit', () => resolve()));
  // A negative pid signals the whole process group; signalling npm alone could leave the server
  // holding its port.
  process.kill(-started.child.pid!, 'SIGTERM');
  return exited;
}

async function signInThrough(port: number, password: string) {
  const lookup = findChromium();
  if ('problem' in lookup) throw new Error(lookup.problem);
  const browser = await chromium.launch({ executablePath: lookup.path });
  try {
    const origin = `http://localhost:${port}`;
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // Collects the origin of each API request the page makes, so a call to the other port shows up
    // even if sign-in succeeds.
    const apiOrigins = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/admin/config/api/')) apiOrigins.add(url.origin);
    });
    await skipToLogin(page);
    // Starts waiting before the form is submitted, since a quick answer could otherwise arrive
    // unseen.
    const login = page.waitForResponse((r) => r.url().includes('/admin/config/api/auth/login'));
    await submitCustomerLogin(page, 'demo', password);
    const answer = await (await login).json();
    await expect(page.getByText('Popular Markets', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    return { origin, apiOrigins: [...apiOrigins], signedIn: answer.status === true };
  } finally {
    await browser.close();
  }
}

const dbDir = mkdtempSync(path.join(os.tmpdir(), 'souktide-two-starts-'));
// Two ports given as SOUKTIDE_CHECK_PORTS="8186,8187", or two free ones.
const given = (process.env.SOUKTIDE_CHECK_PORTS ?? '').split(',').map(Number).filter(Boolean);
const [portA, portB] = given.length === 2 ? given : [await freePort(), await freePort()];
/**
 * The passwords differ so that a login sent to the other backend does not match its demo customer.
 */
const passwords = { [portA]: 'AlphaPass1!', [portB]: 'BravoPass1!' };
const running: Started[] = [];
let failed = false;
try {
  const both = await Promise.all([portA, portB].map((p) => npmStart(p, dbDir, passwords[p])));
  running.push(...both);
  for (const s of both)
    console.log(`npm start on port ${s.port}: listening after ${s.seconds.toFixed(1)} s`);
  for (const s of both) {
    const seen = await signInThrough(s.port, passwords[s.port]);
    // `every` is true for an empty list, so a page that made no API calls needs the length check
    // to fail.
    const ownOnly = seen.apiOrigins.length > 0 && seen.apiOrigins.every((o) => o === seen.origin);
    console.log(
      `page on ${seen.origin}: signed in ${seen.signedIn}, API calls went to ${seen.apiOrigins.join(', ')}`,
    );
    if (!seen.signedIn || !ownOnly) failed = true;
  }
  // `splice(0)` empties `running`, so the `finally` block does not stop these again. Both must end
  // before `portA` and its database are reused below.
  await Promise.all(running.splice(0).map(stop));

  const again = await npmStart(portA, dbDir, passwords[portA]);
  running.push(again);
  const firstLine =
    again
      .output()
      .split('\n')
      .find((l) => l.includes('web build')) ?? '';
  console.log(
    `npm start again, nothing changed: listening after ${again.seconds.toFixed(1)} s (${firstLine.trim()})`,
  );
} finally {
  // Servers stop before their database folder is deleted, also when a step above throws.
  await Promise.all(running.map(stop));
  rmSync(dbDir, { recursive: true, force: true });
}
console.log(
  failed ? 'FAILED: a page did not reach its own backend' : 'Each page reached its own backend.',
);
process.exit(failed ? 1 : 0);
