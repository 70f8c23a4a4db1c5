/*
 * Starts one backend for the whole run on a given or freshly built web folder, publishes its
 * address through the environment, and returns the teardown that stops it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BASE_URL_ENV } from './env';
import { buildWebApp, freePort, startBackend, stopBackend } from './stack';

export default async function globalSetup() {
  const port = Number(process.env.SOUKTIDE_E2E_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;

  // A prebuilt web folder may be handed in to skip the export while iterating.
  let webRoot = process.env.SOUKTIDE_E2E_WEB_ROOT;
  // Set only when the folder is made here, so teardown never deletes one handed in.
  let buildDir: string | undefined;
  if (!webRoot) {
    buildDir = await mkdtemp(path.join(tmpdir(), 'souktide-e2e-web-'));
    webRoot = buildDir;
    await buildWebApp(buildDir);
  }

  const backend = await startBackend({ port, webRoot, baseUrl });
  process.env[BASE_URL_ENV] = baseUrl;

  return async () => {
    await stopBackend(backend);
    if (buildDir) await rm(buildDir, { recursive: true, force: true });
  };
}
