/*
 * Starts a real server on a free loopback port with caps of three connections per address and five
 * in total, then drives it with raw TCP sockets. One helper opens a connection that sends nothing,
 * the other sends a request and reports the status line. The tests share the server and the `held`
 * sockets and must run in order, because the second counts on connections the first left open.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { newApp } from './testing/harness.ts';

describe(
  'open connections are capped without shutting a new client out',
  { timeout: 20_000 },
  () => {
    let app: FastifyInstance;
    let port: number;
    const opened: net.Socket[] = [];

    before(async () => {
      app = await newApp({ connectionCaps: { perAddress: 3, total: 5 } });
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as net.AddressInfo).port;
    });
    after(async () => {
      for (const s of opened) s.destroy();
      await app.close();
    });

    /** An idle connection from a loopback address of its own (all of 127/8 reaches this host). */
    const idle = (from: string) =>
      new Promise<net.Socket & { gone: Promise<void> }>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        opened.push(socket);
        // Listening from the start means a close that comes before a test awaits `gone` is not
        // missed.
        const gone = new Promise<void>((done) => socket.once('close', () => done()));
        socket.once('error', () => undefined);
        socket.once('connect', () => resolve(Object.assign(socket, { gone })));
        // Once the connection is up the promise is settled, so a later reset cannot reject it.
        socket.once('error', reject);
      });
    /** A first answer on a fresh connection from `from`. */
    const firstAnswer = (from: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        opened.push(socket);
        let text = '';
        socket.on('data', (d) => {
          text += d.toString();
          if (text.includes('\r\n\r\n')) resolve(text.split('\r\n')[0]);
        });
        socket.once('error', reject);
        // A connection closed without an answer yields an empty line, so the assertion fails at
        // once instead of waiting for the time-out.
        socket.once('close', () => resolve(text.split('\r\n')[0]));
        socket.write(
          'GET /admin/config/api/markets/list HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
        );
      });
    const isOpen = (socket: net.Socket) => !socket.destroyed && socket.readyState === 'open';
    let held: (net.Socket & { gone: Promise<void> })[] = [];

    test('past the cap for one address its longest-idle connection makes room', async () => {
      // Opened one after another, so `held[0]` is surely the longest idle.
      held = [await idle('127.0.0.2'), await idle('127.0.0.2'), await idle('127.0.0.2')];
      assert.equal(await firstAnswer('127.0.0.2'), 'HTTP/1.1 200 OK');
      await held[0].gone;
      assert.ok(held.slice(1).every(isOpen), 'only the oldest was closed');
    });

    test('past the total a newcomer from elsewhere is answered; the longest-idle one goes', async () => {
      // Three from .2 are open (two held, one that was answered); two more fill the total.
      const others = [await idle('127.0.0.3'), await idle('127.0.0.3')];
      assert.equal(await firstAnswer('127.0.0.4'), 'HTTP/1.1 200 OK');
      await held[1].gone;
      assert.ok(others.every(isOpen), 'the newest idle ones stay');
    });

    test('an idle keep-alive connection is closed within 5 s', () => {
      // Zero is excluded because Node takes it as no time-out at all.
      assert.ok(app.server.keepAliveTimeout > 0 && app.server.keepAliveTimeout <= 5_000);
    });
  },
);
