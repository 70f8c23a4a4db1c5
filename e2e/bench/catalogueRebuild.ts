// The other requests while the backend rebuilds its product catalogue: a backend on a database
// file, a writer that changes one product from outside, and a steady stream of small requests
// timed from before the change until the rebuilt product list has been answered.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { freePort, repoRoot, stopBackend } from '../support/stack';

import { median, percentile } from './benchRun';

const API = '/admin/config/api';
const LOAD_CLIENTS = 4;

export type RebuildResult = {
  /** Requests to the small lists while idle, and while the catalogue was rebuilt. */
  idle: { count: number; medianMs: number; p99Ms: number; maxMs: number };
  during: { count: number; medianMs: number; p99Ms: number; maxMs: number };
  /** From the change to the answer of a products/list request sent right after it. */
  firstProductsAnswerMs: number;
  productsBrotliBytes: number;
  compactBrotliBytes: number;
};

function startFileBackend(port: number, dbPath: string, products: number): Promise<ChildProcess> {
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SOUKTIDE_PORT: String(port),
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_PUBLIC_URL: `http://127.0.0.1:${port}`,
      SOUKTIDE_DB: dbPath,
      SOUKTIDE_SEED_PRODUCTS: String(products),
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start\n${output}`)), 300_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('SoukTide backend listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}\n${output}`));
    });
  });
}

const summary = (values: number[]) => ({
  count: values.length,
  medianMs: median(values),
  p99Ms: percentile(values, 99),
  maxMs: Math.max(...values),
});

async function compressedSize(url: string): Promise<number> {
  // undici's fetch decodes for us, so ask Node's http layer for the raw length instead.
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': 'br' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
    })
      .on('error', reject)
      .end();
  });
}

export async function measureRebuild(products: number): Promise<RebuildResult> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'souktide-bench-db-'));
  const dbPath = path.join(dir, 'catalogue.sqlite');
  // Beside the two ports SOUKTIDE_BENCH_PORT gives the catalogue benches, when it is set.
  const chosen = Number(process.env.SOUKTIDE_BENCH_PORT) || undefined;
  const port = chosen ? chosen + 2 : await freePort();
  const base = `http://127.0.0.1:${port}${API}`;
  const backend = await startFileBackend(port, dbPath, products);
  try {
    // Built ahead of the first request; wait for that build before timing anything.
    for (;;) {
      const ready = await fetch(`${base}/products/compact?format=1&page=0`);
      await ready.arrayBuffer();
      if (ready.status === 200) break;
    }
    const productsBrotliBytes = await compressedSize(`${base}/products/list`);
    let compactBrotliBytes = 0;
    const first = (await (await fetch(`${base}/products/compact?format=1&page=0`)).json()) as {
      pages: number;
    };
    for (let page = 0; page < first.pages; page++) {
      compactBrotliBytes += await compressedSize(`${base}/products/compact?format=1&page=${page}`);
    }

    const samples: { at: number; ms: number }[] = [];
    let stop = false;
    const paths = ['/categories/list', '/markets/list'];
    const client = async (n: number) => {
      for (let i = n; !stop; i++) {
        const at = performance.now();
        const res = await fetch(`${base}${paths[i % paths.length]}`);
        await res.arrayBuffer();
        samples.push({ at, ms: performance.now() - at });
      }
    };
    const clients = Array.from({ length: LOAD_CLIENTS }, (_, n) => client(n));
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const writer = new Database(dbPath);
    const changedAt = performance.now();
    writer
      .prepare("UPDATE products SET product_name = product_name || ' ' WHERE product_id = 1")
      .run();
    writer.close();
    const answer = await fetch(`${base}/products/list`, { headers: { 'accept-encoding': 'br' } });
    await answer.arrayBuffer();
    const answeredAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop = true;
    await Promise.all(clients);

    return {
      idle: summary(samples.filter((s) => s.at < changedAt).map((s) => s.ms)),
      during: summary(
        samples.filter((s) => s.at >= changedAt && s.at <= answeredAt).map((s) => s.ms),
      ),
      firstProductsAnswerMs: answeredAt - changedAt,
      productsBrotliBytes,
      compactBrotliBytes,
    };
  } finally {
    await stopBackend(backend);
    await rm(dir, { recursive: true, force: true });
  }
}
