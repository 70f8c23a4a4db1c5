/*
 * Starts the server and, on SIGINT or SIGTERM, closes the app before exiting.
 */
import { orExit, startServer } from './listen.ts';

const { app } = await orExit(() => startServer());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
