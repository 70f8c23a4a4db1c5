/*
 * Exercises the http helper over real sockets against a scriptable local server, with the real
 * fetch swapped in for the whole suite. The cases pin down its contract: whatever the status, an
 * answer is returned as status and text, a passed deadline throws TimeoutException, and other
 * transport errors reach the caller as they are. Scripted replies and recorded requests are reset
 * after each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http, TimeoutException } from '@/platform/http';
import { ScriptableServer, swapInRealFetch } from '@/testing/scriptableServer';

let server: ScriptableServer;
let restoreFetch: () => void;

beforeAll(async () => {
  server = await ScriptableServer.start();
  restoreFetch = swapInRealFetch();
});
afterEach(() => server.reset());
afterAll(async () => {
  restoreFetch();
  await server.close();
});

describe('http', () => {
  test('GET gives the status and body text whatever the status, and sends the headers', async () => {
    server.reply('GET', '/thing', { status: 503, body: '<html>down</html>' });
    const response = await http.get(`${server.baseUrl}/thing?x=1`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    });
    expect(response).toEqual({ status: 503, body: '<html>down</html>' });
    // The reply is registered for the bare path, while the recorded address keeps its query
    // string.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/thing?x=1', body: '' });
    // Node lowercases incoming header names, hence the lowercase keys.
    expect(server.requests[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer t',
    });
  });

  test('POST sends the body text as UTF-8', async () => {
    server.reply('POST', '/echo', (request) => ({ status: 201, body: request.body }));
    // These letters take two or three bytes each in UTF-8, so a wrong encoding would come back
    // from the echo as different text.
    const body = JSON.stringify({ name: 'Ọjà ₦' });
    const response = await http.post(`${server.baseUrl}/echo`, {
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response).toEqual({ status: 201, body });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  test('a deadline that passes before the answer throws TimeoutException', async () => {
    server.reply('GET', '/slow', 'hang');
    // Turning the rejection into a value lets its class and text both be checked; an unexpected
    // answer would land here too and fail the class check.
    const error = await http.get(`${server.baseUrl}/slow`, { timeoutMs: 50 }).catch((e) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toContain('TimeoutException');
  });

  test('the deadline also covers a body that never finishes', async () => {
    // Sends the headers and the start of a body but never ends it. Fetch resolves once headers
    // arrive, so a deadline dropped at that point would leave the body read waiting forever.
    const stalling = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
    });
    // Port 0 asks the system for a free port, which is read back below.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      const error = await http.get(`http://127.0.0.1:${port}/`, { timeoutMs: 80 }).catch((e) => e);
      expect(error).toBeInstanceOf(TimeoutException);
    } finally {
      // The stalled response keeps its connection open, and close waits for open connections, so
      // they are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  test('an answer inside the deadline is returned', async () => {
    server.reply('GET', '/quick', { status: 200, body: 'ok', delayMs: 10 });
    await expect(http.get(`${server.baseUrl}/quick`, { timeoutMs: 2000 })).resolves.toEqual({
      status: 200,
      body: 'ok',
    });
  });

  test('a connection failure reaches the caller as the transport error, not a time-out', async () => {
    // Starting a server and closing it yields an address where nothing is listening any more.
    const closed = await ScriptableServer.start();
    const url = `${closed.baseUrl}/gone`;
    await closed.close();
    const error = await http.get(url, { timeoutMs: 2000 }).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(TimeoutException);
  });

  test('fetch is looked up at call time', async () => {
    // A helper that kept a reference to fetch from import time would miss this swap and try the
    // network instead.
    const fake = jest.fn(async () => new Response('swapped', { status: 418 }));
    const previous = globalThis.fetch;
    globalThis.fetch = fake as unknown as typeof fetch;
    try {
      await expect(http.get('http://example.invalid/')).resolves.toEqual({
        status: 418,
        body: 'swapped',
      });
    } finally {
      globalThis.fetch = previous;
    }
  });
});
