/*
 * Runs the app inside the test process on an in-memory database and sends it requests through
 * Fastify's `inject`, so no port is opened. `newApp` supplies the instance that the other helpers
 * take, and their requests go through `call`, which turns each response into an `Answer`. The
 * sign-in helpers return a token to hand back as `options.token` on later calls.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildAppOptions } from '../app.ts';

export const api = '/admin/config/api';
export const demoLogin = { login: 'demo', password: 'Demo1234!' };
export const riderLogin = { login: 'RDR-001', password: 'Rider1234!' };

export interface Answer {
  statusCode: number;
  json: Record<string, any>;
  body: string;
  headers: Record<string, unknown>;
}

/** Cheap hashes keep the suite quick; the cost actually used is checked on its own. */
export const testScryptCost = { N: 2 ** 10, r: 8, p: 1 };

/**
 * `options` is spread last, so a test can replace any default here. The replacement is whole: a
 * `registrationLimit` passed in is not merged with this one. Closing the app is left to the
 * caller.
 */
export async function newApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const app = buildApp({
    dbPath: ':memory:',
    publicUrl: 'http://127.0.0.1:8080',
    scryptCost: testScryptCost,
    // Test files sign many customers up from one address, one after another.
    registrationLimit: { attempts: 10_000, windowMs: 3_600_000, everyoneIntervalMs: 0 },
    checkAnswers: true,
    ...options,
  });
  await app.ready();
  return app;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  // Set after the spread, so a token wins over an `authorization` header given in
  // `options.headers`.
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (method === 'POST') {
    // Keeps a caller's own content type, but only if its key is written in lower case.
    headers['content-type'] ??= 'application/json';
    // `rawBody` goes out unchanged, even when empty, which lets a test send malformed JSON.
    // Without either body the POST has no payload.
    payload =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  }
  // A route such as `auth/login` becomes `/admin/config/api/auth/login`; a leading slash bypasses
  // the prefix.
  const res = await app.inject({
    method,
    url: url.startsWith('/') ? url : `${api}/${url}`,
    headers,
    payload,
  });
  let json: Record<string, any> = {};
  try {
    json = JSON.parse(res.body);
  } catch {
    // not JSON: pages and pictures
  }
  return { statusCode: res.statusCode, json, body: res.body, headers: res.headers };
}

/** Asserts a refusal in the shape the client reads, optionally with its exact message. */
export function assertRefused(answer: Answer, statusCode: number, message?: string | RegExp) {
  assert.equal(answer.statusCode, statusCode, answer.body);
  assert.equal(answer.json.status, false);
  assert.equal(typeof answer.json.message, 'string');
  assert.ok(answer.json.message.length > 0);
  if (typeof message === 'string') assert.equal(answer.json.message, message);
  else if (message) assert.match(answer.json.message, message);
}

export async function customerToken(app: FastifyInstance, login = demoLogin): Promise<string> {
  const res = await call(app, 'POST', 'auth/login', { body: login });
  assert.equal(res.json.status, true, res.body);
  return res.json.token as string;
}

export async function riderToken(app: FastifyInstance, login = riderLogin): Promise<string> {
  const res = await call(app, 'POST', 'rider/login', { body: login });
  assert.equal(res.json.status, true, res.body);
  return res.json.token as string;
}

/**
 * Shared by all apps in this process, so names and phones never repeat within it. The first
 * customer is `shopper_1` with phone 08051000001.
 */
let serial = 0;
/** Registers and signs in a fresh customer; returns its token and id. */
export async function newCustomer(
  app: FastifyInstance,
): Promise<{ token: string; userId: number; username: string }> {
  serial += 1;
  const username = `shopper_${serial}`;
  const phone = `0805${String(1000000 + serial).padStart(7, '0')}`;
  const reg = await call(app, 'POST', 'auth/register', {
    body: {
      firstname: 'Ngozi',
      lastname: 'Eze',
      username,
      email: `${username}@example.test`,
      phone,
      password: 'Secret123!',
    },
  });
  assert.equal(reg.json.status, true, reg.body);
  const token = await customerToken(app, { login: username, password: 'Secret123!' });
  return { token, userId: reg.json.data.user_id as number, username };
}

/**
 * The query must name its result column `n` and yield a row, as `SELECT COUNT(*) AS n` does.
 */
export function count(app: FastifyInstance, sql: string, ...params: unknown[]): number {
  return (app.souk.db.prepare(sql).get(...params) as { n: number }).n;
}
