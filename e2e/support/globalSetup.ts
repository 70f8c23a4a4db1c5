import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BASE_URL_ENV } from './env';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = path.join(repoRoot, 'app');
const tsxBin = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const expoBin = path.join(repoRoot, 'node_modules', '.bin', 'expo');

const BUILD_TIMEOUT_MS = 10 * 60_000;
const SERVER_START_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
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

function startBackend(port: number, webRoot: string, baseUrl: string) {
  const child = spawn(tsxBin, ['server/src/main.ts'], {
    cwd: repoRoot,
    // Own process group, so teardown also ends the node process tsx starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SOUKTIDE_PORT: String(port),
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_PUBLIC_URL: baseUrl,
      SOUKTIDE_DB: ':memory:',
      SOUKTIDE_WEB_ROOT: webRoot,
    },
  });
  return new Promise<ChildProcess>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      stop(child);
      reject(new Error(`backend did not start within ${SERVER_START_TIMEOUT_MS} ms\n${output}`));
    }, SERVER_START_TIMEOUT_MS);
    let listening = false;
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
      if (process.env.SOUKTIDE_E2E_VERBOSE) process.stderr.write(chunk);
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (!listening && output.includes('SoukTide backend listening on')) {
        listening = true;
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr!.on('data', keep);
    // A backend that dies mid-run turns every later journey into a connection error; say why.
    child.on('exit', (code, signal) => {
      if (listening && !stopping.has(child)) {
        process.stderr.write(
          `\nSoukTide backend exited during the run (code ${code}, signal ${signal}):\n${output}\n`,
        );
      }
    });
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (!listening) reject(new Error(`backend exited with ${code} before listening\n${output}`));
    });
  });
}

const stopping = new WeakSet<ChildProcess>();

function stop(child: ChildProcess) {
  stopping.add(child);
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export default async function globalSetup() {
  const port = Number(process.env.SOUKTIDE_E2E_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;

  // A prebuilt web folder may be handed in to skip the export while iterating;
  // it must have been built for this base URL (fix the port with SOUKTIDE_E2E_PORT).
  let webRoot = process.env.SOUKTIDE_E2E_WEB_ROOT;
  let buildDir: string | undefined;
  if (!webRoot) {
    buildDir = await mkdtemp(path.join(tmpdir(), 'souktide-e2e-web-'));
    webRoot = buildDir;
    // --clear: Metro's cache can hand back a bundle with another build's API address inlined.
    await run(expoBin, ['export', '--platform', 'web', '--clear', '--output-dir', buildDir], {
      cwd: appDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: baseUrl,
        EXPO_PUBLIC_CHECKOUT_HOST: '127.0.0.1',
        EXPO_PUBLIC_LIVE_CHAT_URL: `${baseUrl}/live-chat`,
      },
    });
  }

  const backend = await startBackend(port, webRoot, baseUrl);
  process.env[BASE_URL_ENV] = baseUrl;

  return async () => {
    stop(backend);
    if (buildDir) await rm(buildDir, { recursive: true, force: true });
  };
}
