// Keeps every core busy until stopped (SIGINT/SIGTERM) or until its parent goes away.
import os from 'node:os';
import { Worker, isMainThread } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';

if (isMainThread) {
  const count = Number(process.argv[2]) || os.availableParallelism();
  const workers = Array.from({ length: count }, () => new Worker(fileURLToPath(import.meta.url)));
  const stop = () => {
    for (const w of workers) void w.terminate();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('disconnect', stop);
  // A parent that dies without signalling leaves this process to init: stop then too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
} else {
  let x = 0;
  for (;;) x = (x * 1103515245 + 12345) % 2147483648;
}
