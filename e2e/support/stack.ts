// Starting the product for browser runs: a web build, and the reference backend serving it
// with a fresh in-memory database. Shared by the journeys and
// the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = path.join(repoRoot, 'app');
const tsxBin = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

const BUILD_TIMEOUT_MS = 10 * 60_000;
const SERVER_START_TIMEOUT_MS = 120_000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function run(cmd: string, args: string[], opts: { cwd: string; env: NodeJS.ProcessEnv }) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/**
 * Exports the web app into `outputDir`. Made without an API address, it calls the backend that
 * serves it, on any port. Each build has a Metro cache of its own inside the repository, so
 * builds running side by side never share one.
 */
export async function buildWebApp(outputDir: string, env: NodeJS.ProcessEnv = {}) {
  await mkdir(path.join(appDir, '.cache'), { recursive: true });
  const cacheDir = await mkdtemp(path.join(appDir, '.cache', 'metro-'));
  try {
    await run(expoBin, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: appDir,
      env: {
        ...withoutBuildSettings(process.env),
        CI: '1',
        ...env,
        SOUKTIDE_METRO_CACHE_DIR: cacheDir,
      },
    });
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  await run(process.execPath, ['scripts/buildServiceWorker.mjs', outputDir], {
    cwd: appDir,
    env: process.env,
  });
}

// The journeys check the build that serves any port, whatever the shell has set.
function withoutBuildSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
}

const stopping = new WeakSet<ChildProcess>();

/** Starts the reference backend on 127.0.0.1:`port` and resolves once it listens. */
export function startBackend(opts: {
  port: number;
  webRoot: string;
  baseUrl: string;
  env?: NodeJS.ProcessEnv;
}): Promise<ChildProcess> {
  const child = spawn(tsxBin, ['server/src/main.ts'], {
    cwd: repoRoot,
    // Own process group, so stopping also ends the node process tsx starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...opts.env,
      SOUKTIDE_PORT: String(opts.port),
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_PUBLIC_URL: opts.baseUrl,
      SOUKTIDE_DB: ':memory:',
      SOUKTIDE_WEB_ROOT: opts.webRoot,
    },
  });
  return new Promise<ChildProcess>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stopBackend(child);
      reject(new Error(`backend did not start within ${SERVER_START_TIMEOUT_MS} ms\n${output}`));
    }, SERVER_START_TIMEOUT_MS);
    let listening = false;
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
      if (process.env.SOUKTIDE_E2E_VERBOSE) process.stderr.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (!listening && output.includes('SoukTide backend listening on')) {
        listening = true;
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', keep);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (!listening) {
        reject(new Error(`backend exited with ${code} before listening\n${output}`));
      } else if (!stopping.has(child)) {
        // A backend that dies mid-run turns every later step into a connection error; say why.
        process.stderr.write(
          `\nSoukTide backend exited during the run (code ${code}, signal ${signal}):\n${output}\n`,
        );
      }
    });
  });
}

/** Stops a backend from `startBackend`; resolves once it has exited. */
export function stopBackend(child: ChildProcess): Promise<void> {
  stopping.add(child);
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  return exited;
}
