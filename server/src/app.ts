import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import type { AppContext, SpendingLimits } from './context.ts';
import { seedDatabase } from './db/seed.ts';
import { openDatabase } from './db/schema.ts';
import { purgeTokens } from './auth.ts';
import { type Endpoint, endpoints, Refusal } from '@souktide/contract/schemas';
import { hasZodFastifySchemaValidationErrors, validatorCompiler } from 'fastify-type-provider-zod';

import {
  capConnections,
  type ConnectionCaps,
  defaultConnectionCaps,
} from './lib/connectionCaps.ts';
import { refusalOf } from './lib/contract.ts';
import { ApiError, envelope, fail } from './lib/http.ts';
import { findForbiddenText } from './lib/input.ts';
import { defaultLoginLimits, LoginGuard, type LoginLimits } from './lib/loginGuard.ts';
import { Passwords, type ScryptCost } from './lib/passwords.ts';
import { type Clock, systemClock } from './lib/time.ts';
import { WindowCounter } from './lib/windowCounter.ts';
import {
  developmentPaymentSecret,
  redeliverPaidFundings,
  registerPaymentRoutes,
  signatureHeader,
} from './payments.ts';
import { inlineScriptSources, webAppHtmlHeaders } from './pages/security.ts';
import { liveChatUrlFor } from './settings.ts';
import { registerAssetRoutes } from './routes/assets.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerAccountRoutes, requireCustomer } from './routes/account.ts';
import { registerAddressRoutes } from './routes/addresses.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerWalletRoutes } from './routes/wallet.ts';
import { registerRiderRoutes, requireRider } from './routes/rider.ts';
import { registerPageRoutes } from './routes/pages.ts';

export interface BuildAppOptions {
  /** SQLite file, or ":memory:" for a fresh database per app. */
  dbPath?: string;
  /** Base URL this server is reached on; may be a function when the port is only known after listening. */
  publicUrl?: string | (() => string);
  /** Folder of the web build served at "/"; nothing is served there when absent. */
  webRoot?: string;
  demoCustomerPassword?: string;
  demoRiderPassword?: string;
  seedProducts?: number;
  tokenTtlMs?: number;
  loginLimits?: Partial<LoginLimits>;
  /**
   * Registration attempts one client address may make per window (defaults 20 per hour), and
   * across all addresses one sign-up per `everyoneIntervalMs` (default 1 s), the rest queued up
   * to `maxQueueMs` (default 20 s, inside the app's 30 s time-out).
   */
  registrationLimit?: {
    attempts?: number;
    windowMs?: number;
    everyoneIntervalMs?: number;
    maxQueueMs?: number;
  };
  spendingLimits?: Partial<SpendingLimits>;
  /** Cost of new password hashes (default: current guidance). */
  scryptCost?: ScryptCost;
  /** Secret key the payment provider signs its events with. */
  paymentSecret?: string;
  /** Origins besides this server's own that serve the web app: they may call the API and frame the live-chat page. */
  appOrigins?: string[];
  /** No public URL was set: links follow the loopback name a request came in on. */
  publicUrlFollowsHost?: boolean;
  /** Hosts besides the API's own that product pictures may come from (https). */
  pictureHosts?: string[];
  /** The chat page the web build frames; by default this server's, on its own origin. */
  liveChatUrl?: string;
  /** Whole request, and headers alone, must arrive within these (defaults 10 s and 5 s). */
  requestTimeoutMs?: number;
  /** Open connections per client address and in all. */
  connectionCaps?: Partial<ConnectionCaps>;
  headersTimeoutMs?: number;
  now?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Tests: every JSON answer of an API route must match its contract, or the request fails. */
  checkAnswers?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    souk: AppContext;
  }
}

const apiPrefix = '/admin/';
const missingScript = /\.(m?js|map)$/i;
// The two loopback names a developer opens the app on, with an optional port.
const loopbackHostHeader = /^(?:localhost|127\.0\.0\.1)(?::\d{1,5})?$/i;

/** Bundles and assets whose names carry a content hash never change under the same name. */
export function isHashedWebFile(relativePath: string): boolean {
  const file = relativePath.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  return file.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
}

export const defaultSpendingLimits: SpendingLimits = {
  openUnpaidOrders: 10,
  openUnpaidKobo: 500_000_00,
  pendingFundings: 5,
  pendingFundingMs: 60 * 60_000,
};

export { developmentPaymentSecret };

// Answers on these routes carry a token or someone's data: no browser or proxy may keep them.
// Matched on the route that answers, so an escaped alias of its path is covered too.
const privateRoutes = /^\/admin\/config\/api\/(auth|customer|rider|payments)\//;
const apiRoutes = /^\/admin\/config\/api\//;

const requestTimeoutMs = 10_000;
const headersTimeoutMs = 5_000;
// An idle keep-alive connection is closed after this; a phone reconnects in one round trip.
const keepAliveTimeoutMs = 5_000;

/** A body the API may read: JSON, or nothing at all. Anything else (a cross-site form) is refused. */
function isJsonOrEmpty(headers: Record<string, string | string[] | undefined>): boolean {
  const type = headers['content-type'];
  if (typeof type === 'string' && type.trim() !== '')
    return type.split(';')[0].trim().toLowerCase() === 'application/json';
  const length = headers['content-length'];
  return headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
}

function clientErrorAnswer(error: NodeJS.ErrnoException): [number, string, string] {
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return [431, 'Request Header Fields Too Large', 'The request headers are too large.'];
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT')
    return [408, 'Request Timeout', 'The request took too long to arrive.'];
  return [400, 'Bad Request', 'The request could not be understood.'];
}

export function buildApp(options: BuildAppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // Slow senders are cut off: headers within 5 s and a whole request within 10 s, checked twice a second.
    requestTimeout: options.requestTimeoutMs ?? requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: options.headersTimeoutMs ?? headersTimeoutMs,
      connectionsCheckingInterval: 500,
    },
    // Errors Node's parser raises before Fastify sees a request (431, 408, bad framing), in the envelope.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
        socket.destroy();
        return;
      }
      const [code, reason, message] = clientErrorAnswer(error);
      const body = envelope(message);
      socket.end(
        `HTTP/1.1 ${code} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    },
    // Router refusals (a broken %-escape, an overlong path piece) skip the error handler and hooks,
    // so they get the client's envelope, and the CORS header, here.
    frameworkErrors: (error, request, res) => {
      const reply = res as FastifyReply;
      const origin = allowedOrigin(request.headers.origin, request.headers.host);
      if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      void reply
        .code(typeof error.statusCode === 'number' ? error.statusCode : 400)
        .send({ status: false, message: 'The request address is not valid.' });
    },
  });
  capConnections(app.server, { ...defaultConnectionCaps, ...options.connectionCaps });
  const publicUrl = options.publicUrl ?? 'http://localhost:8080';
  const webRoot =
    options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html'))
      ? path.resolve(options.webRoot)
      : undefined;
  const db = openDatabase(options.dbPath ?? ':memory:');
  const now = options.now ?? systemClock;
  const ctx: AppContext = {
    db,
    now,
    publicUrl:
      typeof publicUrl === 'function'
        ? () => publicUrl().replace(/\/+$/, '')
        : () => publicUrl.replace(/\/+$/, ''),
    tokenTtlMs: options.tokenTtlMs ?? 30 * 86_400_000,
    webRoot,
    loginGuard: new LoginGuard(db, now, {
      ...defaultLoginLimits,
      ...options.loginLimits,
    }),
    tokensPurgedAt: 0,
    appOrigins: options.appOrigins ?? [],
    requestOrigin: (host) => {
      const base = new URL(ctx.publicUrl());
      // Only a plain host[:port] goes into a header; anything else falls back to the public URL.
      if (host && /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host))
        return `${base.protocol}//${host.toLowerCase()}`;
      return base.origin;
    },
    publicBase: (host) => {
      if (options.publicUrlFollowsHost && host && loopbackHostHeader.test(host)) {
        return `${new URL(ctx.publicUrl()).protocol}//${host.toLowerCase()}`;
      }
      return ctx.publicUrl();
    },
    pictureHosts: options.pictureHosts ?? [],
    liveChatUrl: (pageOrigin) => options.liveChatUrl ?? liveChatUrlFor(pageOrigin),
    webScriptSources: webRoot
      ? inlineScriptSources(fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'))
      : [],
    registrations: new WindowCounter(
      db,
      now,
      'sign-up-address',
      options.registrationLimit?.attempts ?? 20,
      options.registrationLimit?.windowMs ?? 3_600_000,
    ),
    signUpQueue: {
      intervalMs: options.registrationLimit?.everyoneIntervalMs ?? 1_000,
      maxWaitMs: options.registrationLimit?.maxQueueMs ?? 20_000,
    },
    passwords: new Passwords(options.scryptCost),
    spending: { ...defaultSpendingLimits, ...options.spendingLimits },
    paymentSecret: options.paymentSecret ?? developmentPaymentSecret,
    paymentEvents: new Set(),
    deliverEvent: async (rawBody, signature) => {
      const res = await app.inject({
        method: 'POST',
        url: '/admin/config/api/payments/webhook',
        headers: { 'content-type': 'application/json', [signatureHeader]: signature },
        payload: rawBody,
      });
      return res.statusCode;
    },
  };
  // The web app's own origin (under whichever name and port it was opened) and the origins set.
  function allowedOrigin(origin: unknown, host: string | undefined): string | undefined {
    if (typeof origin !== 'string') return undefined;
    const allowed =
      origin === ctx.requestOrigin(host) ||
      origin === new URL(ctx.publicUrl()).origin ||
      ctx.appOrigins.includes(origin);
    return allowed ? origin : undefined;
  }
  const htmlHeaders = (host: string | undefined) =>
    webAppHtmlHeaders({
      apiOrigin: new URL(ctx.publicBase(host)).origin,
      chatOrigin: new URL(ctx.liveChatUrl(ctx.requestOrigin(host))).origin,
      pictureHosts: ctx.pictureHosts,
      scriptSources: ctx.webScriptSources,
    });
  seedDatabase(ctx, {
    demoCustomerPassword: options.demoCustomerPassword ?? 'Demo1234!',
    demoRiderPassword: options.demoRiderPassword ?? 'Rider1234!',
    largeCatalogue: options.seedProducts,
  });
  purgeTokens(ctx);
  app.decorate('souk', ctx);
  app.addHook('onClose', async () => {
    ctx.closing = true;
    await Promise.allSettled([...ctx.paymentEvents]);
    ctx.db.close();
  });
  app.addHook('onReady', async () => {
    // A payment made while this server was down (or before it credited) is delivered again.
    redeliverPaidFundings(ctx);
  });

  // The client sends "Content-Type: application/json" with an empty body on logout; read that as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
    if (findForbiddenText(parsed) !== undefined)
      return done(
        new ApiError(422, 'Text must not contain NUL characters or broken Unicode.'),
        undefined,
      );
    done(null, parsed);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // Registered first, so every route after it has its answers compressed.
  // Answers up to 64 KB are compressed in one synchronous call (well under a millisecond); the stream
  // path's thread-pool round trips would add milliseconds of waiting to every small answer.
  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 64 * 1024,
  });

  // Security headers only where a route asks for them (the HTML pages): the API's JSON and pictures
  // are read from other origins, which helmet's cross-origin defaults would block.
  app.register(helmet, { global: false });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const route = request.routeOptions.url ?? '';
    if (privateRoutes.test(route)) reply.header('cache-control', 'no-store');
    if (apiRoutes.test(route) && !isJsonOrEmpty(request.headers))
      fail(415, 'Send the request body as JSON.');
  });

  // Only the web app's own origins may call the API from a browser; phones send no origin.
  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: allowedOrigin(request.headers.origin, request.headers.host) ?? false,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
      }),
  });

  // Request bodies and queries are checked by the contract's schemas (zod).
  app.setValidatorCompiler(validatorCompiler);
  // A caller without a valid session learns nothing about the shape a request should have.
  app.addHook('preValidation', async (request) => {
    const name = request.routeOptions.config.endpoint;
    const e: Endpoint | undefined = name === undefined ? undefined : endpoints[name];
    if (!e?.body && !e?.querystring) return;
    if (e.auth === 'customer') requireCustomer(ctx, request);
    else if (e.auth === 'rider') requireRider(ctx, request);
  });
  if (options.checkAnswers) {
    app.addHook('onSend', async (request, reply, payload) => {
      const name = request.routeOptions.config.endpoint;
      if (name === undefined || reply.statusCode === 304) return payload;
      // Cached answers go out as bytes; compressed and streamed ones are checked by their own tests.
      const text =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload) && reply.getHeader('content-encoding') === undefined
            ? payload.toString('utf8')
            : undefined;
      if (text === undefined) return payload;
      const json = JSON.parse(text) as { status?: unknown };
      const schema = json.status === false ? Refusal : endpoints[name].answer;
      const checked = schema.safeParse(json);
      if (!checked.success)
        throw new Error(`${name} answered outside its contract: ${checked.error.message}`);
      return payload;
    });
  }

  app.setErrorHandler((error, request, reply) => {
    if (hasZodFastifySchemaValidationErrors(error)) {
      const { statusCode, message } = refusalOf(error.validation);
      return reply.code(statusCode).send({ status: false, message });
    }
    if (error instanceof ApiError)
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ status: false, message: error.message });
    const code = (error as { statusCode?: number }).statusCode;
    if (typeof code === 'number' && code >= 400 && code < 500) {
      const message =
        code === 415
          ? 'Send the request body as JSON.'
          : code === 413
            ? 'The request body is too large.'
            : 'The request could not be understood.';
      return reply.code(code).send({ status: false, message });
    }
    request.log.error(error);
    return reply
      .code(500)
      .send({ status: false, message: 'Something went wrong on our side. Please try again.' });
  });

  app.register(async (scope) => {
    registerCatalogueRoutes(scope, ctx);
    registerAccountRoutes(scope, ctx);
    registerAddressRoutes(scope, ctx);
    registerOrderRoutes(scope, ctx);
    registerWalletRoutes(scope, ctx);
    registerPaymentRoutes(scope, ctx);
    registerRiderRoutes(scope, ctx);
    registerAssetRoutes(scope, ctx);
    registerPageRoutes(scope, ctx);
  });

  if (webRoot) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // A build may ship .br/.gz beside its files (npm start writes them); others are compressed per request.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        if (/\.html(\.(br|gz))?$/.test(filePath)) {
          const host = (res as { req?: { headers: { host?: string } } }).req?.headers.host;
          for (const [name, value] of Object.entries(htmlHeaders(host))) res.setHeader(name, value);
        }
        res.setHeader(
          'cache-control',
          isHashedWebFile(path.relative(webRoot, filePath))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', async (request, reply) =>
      reply
        .headers(htmlHeaders(request.headers.host))
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>SoukTide backend</title><p>The SoukTide API is running. No web build was found to serve here.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // A script the build does not have is missing, never the page: a browser updating its
    // service worker from /sw.js must see the 404, or the old worker stays in charge.
    if (missingScript.test(url)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    // Unknown app paths belong to the single-page app's own router.
    if (
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith(apiPrefix)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: 'Endpoint not found.' });
  });

  return app;
}
