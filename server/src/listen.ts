/*
 * Turns settings into a listening server and reports where it can be reached. The database is
 * checked first, then the app is built, then the port is bound; only after that is the base
 * address final, and the app reads it through a callback. Failure to bind becomes a StartupError,
 * which orExit prints as one line before ending the process.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { demoCustomer, demoRider } from './db/seed.ts';
import { checkDatabase, portProblem, StartupError } from './preflight.ts';
import { isLoopbackHost, readSettings, type Settings } from './settings.ts';

export interface RunningServer {
  app: FastifyInstance;
  baseUrl: string;
}

export async function startServer(settings: Settings = readSettings()): Promise<RunningServer> {
  let baseUrl = settings.publicUrl ?? `http://localhost:${settings.port}`;
  checkDatabase(settings.dbPath);
  const app = buildApp({
    dbPath: settings.dbPath,
    // A function, not a value, so links made after listening see the address reassigned below.
    publicUrl: () => baseUrl,
    webRoot: settings.webRoot,
    demoCustomerPassword: settings.demoCustomerPassword,
    demoRiderPassword: settings.demoRiderPassword,
    seedProducts: settings.seedProducts,
    tokenTtlMs: settings.tokenTtlHours * 3_600_000,
    appOrigins: settings.appOrigins,
    liveChatUrl: settings.liveChatUrl,
    pictureHosts: settings.pictureHosts,
    publicUrlFollowsHost: settings.publicUrl === undefined,
    paymentSecret: settings.paymentSecret,
    logger: { level: 'warn' },
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app is already built at this point, so it is closed before the error leaves; the caller
    // never receives it.
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    throw new StartupError(portProblem(settings.port, code, settings.host));
  }
  const address = app.server.address();
  // address() gives a string for a pipe and null when not listening; the configured port stands in
  // for both.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  baseUrl = settings.publicUrl ?? `http://localhost:${port}`;
  console.log(`SoukTide backend listening on ${baseUrl}`);
  console.log(
    isLoopbackHost(settings.host)
      ? `Bound to ${settings.host}: only this machine can connect (SOUKTIDE_HOST=0.0.0.0 or npm run dev:phone opens it to the network)`
      : `Bound to ${settings.host}: other machines on the network can connect, use the demo accounts and the simulated checkout`,
  );
  console.log(`Web app: ${app.souk.webRoot ? baseUrl : '(no web build found)'}`);
  console.log(
    `Demo customer: ${demoCustomer.username} / ${demoCustomer.email} / ${demoCustomer.phone}, password from SOUKTIDE_DEMO_CUSTOMER_PASSWORD (default "Demo1234!")`,
  );
  console.log(
    `Demo rider: ${demoRider.riderCode} / ${demoRider.email} / ${demoRider.phone}, password from SOUKTIDE_DEMO_RIDER_PASSWORD (default "Rider1234!")`,
  );
  return { app, baseUrl };
}

/** Runs a start-up script, printing a StartupError as its one line instead of a stack. */
export async function orExit<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    // Anything but a StartupError is unexpected and keeps its stack.
    if (!(error instanceof StartupError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
