/**
 * A scriptable HTTP server on 127.0.0.1 (real sockets) that records every request.
 *
 *   const backend = withScriptableBackend();          // in a test file: starts/stops it,
 *                                                    // swaps in undici's fetch, points ApiConfig at it
 *   backend.server.reply('POST', '/admin/config/api/auth/login', { json: { status: true } });
 *   backend.server.replyOnce('GET', '/admin/config/api/products/list', { status: 500, body: '<html>' });
 *   backend.server.reply('GET', '/admin/config/api/rider/me', 'hang');   // never answers
 *   backend.server.replyOnce('POST', '/admin/config/api/customer/create_order', 'drop');  // request
 *                                                    // arrives, the connection drops unanswered
 *   backend.server.requests[0].json()                // what arrived on the wire
 *
 * `path` is matched without the query string. Unscripted requests get 404 with
 * {"status": false, "message": "Not scripted"}. Replies set with `replyOnce` are used
 * before the standing `reply`.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiConfig } from '@/config/apiConfig';
import {
  EXCHANGE_HEADER,
  answered,
  holdExchange,
  nextExchangeId,
  noteArrival,
  releaseExchange,
  trackExchange,
} from '@/testing/settle';

export type RecordedRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  /** Lower-cased header names, as Node gives them. */
  headers: IncomingHttpHeaders;
  body: string;
  json(): unknown;
};

export type Reply =
  | 'hang'
  | 'drop'
  | {
      status?: number;
      /** Raw body text; wins over `json`. */
      body?: string;
      json?: unknown;
      headers?: Record<string, string>;
      delayMs?: number;
      /** Held (see `settle`) until this settles; the test decides when the answer goes. */
      until?: Promise<unknown>;
    };

export type ReplyScript = Reply | ((request: RecordedRequest) => Reply);

function keyOf(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

export class ScriptableServer {
  readonly requests: RecordedRequest[] = [];
  private readonly standing = new Map<string, ReplyScript>();
  private readonly queued = new Map<string, ReplyScript[]>();

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptableServer> {
    let instance: ScriptableServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        instance?.handle(
          req.method ?? 'GET',
          req.url ?? '/',
          req.headers,
          Buffer.concat(chunks),
          res,
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new ScriptableServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Standing reply for every request to method + path. */
  reply(method: string, path: string, script: ReplyScript): this {
    this.standing.set(keyOf(method, path), script);
    return this;
  }

  /** Reply for the next request to method + path only. */
  replyOnce(method: string, path: string, script: ReplyScript): this {
    const key = keyOf(method, path);
    const list = this.queued.get(key) ?? [];
    list.push(script);
    this.queued.set(key, list);
    return this;
  }

  /** The requests recorded for one path, in arrival order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Forgets scripts and recorded requests. */
  reset(): void {
    this.requests.length = 0;
    this.standing.clear();
    this.queued.clear();
  }

  /** Ends every open connection, held requests included. */
  dropConnections(): void {
    this.server.closeAllConnections();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    rawBody: Buffer,
    res: ServerResponse,
  ): void {
    const parsed = new URL(url, this.baseUrl);
    const body = rawBody.toString('utf8');
    const { [EXCHANGE_HEADER]: exchange, ...sent } = headers;
    const request: RecordedRequest = {
      method,
      url,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams.entries()),
      headers: sent,
      body,
      json: () => JSON.parse(body),
    };
    this.requests.push(request);

    const key = keyOf(method, parsed.pathname);
    const queue = this.queued.get(key);
    const script: ReplyScript = queue?.shift() ??
      this.standing.get(key) ?? { status: 404, json: { status: false, message: 'Not scripted' } };
    const reply = typeof script === 'function' ? script(request) : script;
    if (reply === 'hang' && typeof exchange === 'string') holdExchange(exchange);
    noteArrival();
    if (reply === 'hang') return;
    if (reply === 'drop') {
      res.socket?.destroy();
      return;
    }

    const send = () => {
      const text = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.body === undefined ? 'application/json' : 'text/plain; charset=utf-8',
        ...reply.headers,
      });
      res.end(text);
    };
    if (reply.until && typeof exchange === 'string') {
      holdExchange(exchange);
      void reply.until.finally(() => {
        releaseExchange(exchange);
        send();
      });
    } else if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }
}

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function tracked(web: {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Response: typeof Response;
}): typeof fetch {
  return async (input, init = {}) => {
    const id = nextExchangeId();
    const headers = new web.Headers(init.headers);
    headers.set(EXCHANGE_HEADER, id);
    const exchange = (async () => {
      const response = await web.fetch(input, { ...init, headers });
      // Read here, so a settled exchange means the client holds the whole answer.
      const body = await response.arrayBuffer();
      return new web.Response(NO_BODY_STATUSES.has(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    })();
    return trackExchange(id, exchange);
  };
}

/** Hands the client undici's real fetch (jest-expo stubs the global one). */
export function swapInRealFetch(): () => void {
  const original = globalThis.fetch;
  // undici reports resource timing on finished and failed fetches, reading the hook
  // when it loads; the Jest environment's performance object lacks it.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // undici builds its bodies on the global web streams, which jest-expo replaces by a
  // polyfill that stalls on answers of more than one chunk; lend it Node's own.
  const streamNames = ['ReadableStream', 'WritableStream', 'TransformStream'] as const;
  const globals = globalThis as unknown as Record<string, unknown>;
  const originalStreams = streamNames.map((name) => globals[name]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeStreams = require('node:stream/web') as Record<string, unknown>;
  for (const name of streamNames) globals[name] = nodeStreams[name];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as {
    fetch: typeof fetch;
    Headers: typeof Headers;
    Response: typeof Response;
  };
  globalThis.fetch = tracked(undici);
  return () => {
    globalThis.fetch = original;
    streamNames.forEach((name, i) => {
      globals[name] = originalStreams[i];
    });
  };
}

/**
 * Jest hooks for one test file: a server for the whole file, real fetch, ApiConfig
 * pointed at the server, and scripts/requests forgotten after each test.
 */
export function withScriptableBackend(): { readonly server: ScriptableServer } {
  let current: ScriptableServer | undefined;
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    current = await ScriptableServer.start();
    restoreFetch = swapInRealFetch();
    ApiConfig.setBaseUrlForTesting(current.baseUrl);
  });
  afterEach(async () => {
    // Nothing a finished test sent may reach the next one's scripts.
    await answered();
    current?.dropConnections();
    current?.reset();
  });
  afterAll(async () => {
    ApiConfig.setBaseUrlForTesting(null);
    restoreFetch?.();
    await current?.close();
  });
  return {
    get server(): ScriptableServer {
      if (current === undefined) throw new Error('The scriptable server starts in beforeAll');
      return current;
    },
  };
}
