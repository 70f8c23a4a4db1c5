// Starting the backend as its own process and talking to it over plain HTTP, for the benchmarks.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/**
 * Picks a port, spawns the server on it and waits for its startup line, then hands back a Running
 * record. The request helpers need only that record's base URL, while stopServer needs its child
 * handle. json builds on raw: it adds the API prefix, the JSON headers and the parsing.
 */
export const API = '/admin/config/api';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    // Port 0 lets the system choose an unused port. The probe closes before the promise resolves,
    // so the number arrives with the port released for the server to bind.
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Running {
  child: ChildProcess;
  base: string;
  port: number;
  lines: string[];
}

/**
 * The chosen port is spread last into the child's environment, so it wins over a SOUKTIDE_PORT in
 * the caller's env.
 */
export async function startServer(root: string, env: NodeJS.ProcessEnv): Promise<Running> {
  const port = await freePort();
  // node itself, not the tsx launcher, so the pid is the server's and its RSS can be read.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, ...env, SOUKTIDE_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const lines: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start in 5 minutes')), 300_000);
    const onData = (chunk: Buffer) => {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      // Output keeps being collected after this matches; resolving again on later chunks has no
      // effect.
      if (lines.some((l) => l.includes('listening on'))) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    // Reading stderr also keeps its pipe from filling up and blocking the child.
    child.stderr.on('data', (c: Buffer) => lines.push(c.toString()));
    // Fails the start early, with the output so far. Once the server is ready, this rejection does
    // nothing.
    child.on('exit', (code) =>
      reject(new Error(`server exited with ${code}: ${lines.join('\n')}`)),
    );
  });
  return { child, base: `http://127.0.0.1:${port}`, port, lines };
}

export async function stopServer(running: Running) {
  if (running.child.exitCode !== null) return;
  // Listen before signalling, so the exit event cannot be missed.
  const exited = new Promise((r) => running.child.once('exit', r));
  running.child.kill('SIGTERM');
  // Waits up to 10 seconds for a clean exit before SIGKILL.
  await Promise.race([exited, sleep(10_000)]);
  if (running.child.exitCode === null) running.child.kill('SIGKILL');
}

export interface RawAnswer {
  status: number;
  bytes: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request, reading the bytes as they come over the wire (no decompression). */
export function raw(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Error statuses such as 404 resolve too; callers must check status.
          resolve({ status: res.statusCode ?? 0, bytes: body.length, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.end(options.body);
    else req.end();
  });
}

export async function json(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
) {
  const res = await raw(`${base}${API}/${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stays an empty object when the answer does not parse, so the status still reaches the caller.
  let parsed: Record<string, any> = {};
  try {
    parsed = JSON.parse(res.body.toString());
  } catch {
    // not JSON
  }
  return { status: res.status, json: parsed };
}
