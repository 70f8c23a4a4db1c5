// One command for a newcomer: check the port and the database, build the web app when what goes
// into it changed, then serve it and the API together. The web build calls the backend on its
// own origin, so one build serves any port.
import net from 'node:net';
import path from 'node:path';

import { ensureWebBuild } from './lib/webBuild.ts';
import { orExit, startServer } from './listen.ts';
import { checkDatabase, checkPort } from './preflight.ts';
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
await orExit(async () => {
  await checkPort(settings.host, settings.port);
  checkDatabase(settings.dbPath);
});
if (settings.port === 0) settings.port = await freePort(settings.host);

if (process.env.SOUKTIDE_SKIP_WEB_BUILD === '1') {
  console.log(`Serving the existing web build in ${settings.webRoot}`);
} else {
  ensureWebBuild({
    appDir: path.join(repoRoot, 'app'),
    lockfile: path.join(repoRoot, 'package-lock.json'),
    webRoot: settings.webRoot,
  });
}

const { app } = await orExit(() => startServer(settings));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
