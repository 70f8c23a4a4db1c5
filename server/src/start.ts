// One command for a newcomer: build the web app against this server, then serve it and the API together.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { precompressWebBuild } from './lib/precompress.ts';
import { startServer } from './listen.ts';
import { readSettings, repoRoot } from './settings.ts';

async function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const settings = readSettings();
if (settings.port === 0) settings.port = await freePort(settings.host);
const publicUrl = settings.publicUrl ?? `http://localhost:${settings.port}`;
settings.publicUrl = publicUrl;

if (process.env.SOUKTIDE_SKIP_WEB_BUILD === '1') {
  console.log(`Serving the existing web build in ${settings.webRoot}`);
} else {
  console.log(`Building the web app for ${publicUrl} ...`);
  const result = spawnSync(
    'npx',
    // --clear: Metro's cache can hand back a bundle with another build's API address inlined.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', settings.webRoot],
    {
      cwd: path.join(repoRoot, 'app'),
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: publicUrl,
        EXPO_PUBLIC_CHECKOUT_HOST: new URL(publicUrl).hostname,
        EXPO_PUBLIC_LIVE_CHAT_URL: `${publicUrl}/live-chat`,
      },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  const worker = spawnSync(
    process.execPath,
    ['scripts/buildServiceWorker.mjs', path.resolve(settings.webRoot)],
    { cwd: path.join(repoRoot, 'app'), stdio: 'inherit' },
  );
  if (worker.status !== 0) {
    console.error('Writing the service worker failed; see the output above.');
    process.exit(worker.status ?? 1);
  }
  console.log(`Compressed ${precompressWebBuild(settings.webRoot)} web build files (.br, .gz)`);
}

const { app } = await startServer(settings);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
