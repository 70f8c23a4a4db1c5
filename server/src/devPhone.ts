// Expo dev server for a phone on the same network, talking to this backend on the machine's LAN address.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { orExit, startServer } from './listen.ts';
import { liveChatUrlFor, readSettings, repoRoot } from './settings.ts';

function lanAddress(): string | undefined {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return undefined;
}

const settings = readSettings();
const host = process.env.SOUKTIDE_LAN_HOST?.trim() || lanAddress();
if (!host) {
  console.error(
    'No network address found for this machine. Set SOUKTIDE_LAN_HOST to the address a phone can reach.',
  );
  process.exit(1);
}
settings.publicUrl ??= `http://${host}:${settings.port}`;
// The Expo dev server's own web page calls the API from its port.
settings.appOrigins.push(`http://${host}:8081`, 'http://localhost:8081');
// A phone reaches this machine over the network, so this command alone opens the backend to it.
if (!process.env.SOUKTIDE_HOST?.trim()) settings.host = '0.0.0.0';
const { app, baseUrl } = await orExit(() => startServer(settings));

console.log(`Starting Expo for phones against ${baseUrl}`);
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: path.join(repoRoot, 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: baseUrl,
    EXPO_PUBLIC_CHECKOUT_HOST: new URL(baseUrl).hostname,
    EXPO_PUBLIC_LIVE_CHAT_URL: settings.liveChatUrl ?? liveChatUrlFor(baseUrl),
  },
});

const stop = () => {
  expo.kill('SIGINT');
  void app.close();
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
expo.on('exit', (code) => {
  void app.close().then(() => process.exit(code ?? 0));
});
