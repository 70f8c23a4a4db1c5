/*
 * Signs in with one demo phone number written in several ways and expects the same account each
 * time, then tries near misses that must be refused. The loops register one test per spelling, all
 * against a single app started once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, demoLogin, newApp } from '../testing/harness.ts';

let app: FastifyInstance;
before(async () => {
  app = await newApp();
});
after(() => app.close());

// Every written form of one Nigerian number reaches the same account.
for (const login of [
  '08030000001',
  '+2348030000001',
  '+234 803 000 0001',
  '2348030000001',
  '002348030000001',
  ' 0803-000-0001 ',
]) {
  test(`the demo phone written as "${login}" signs in as the demo customer`, async () => {
    const answer = await call(app, 'POST', 'auth/login', {
      body: { login, password: demoLogin.password },
    });
    assert.equal(answer.json.status, true, answer.body);
    assert.equal(answer.json.data?.user_id, 1, answer.body);
  });
}

// In turn: neither leading zero nor country code, a different last digit, one digit too many, and
// another country's code.
for (const login of ['8030000001', '+2348030000002', '0023480300000011', '+44 8030000001']) {
  test(`"${login}" is another number and does not sign in`, async () => {
    const answer = await call(app, 'POST', 'auth/login', {
      body: { login, password: demoLogin.password },
    });
    assert.notEqual(answer.json.status, true, answer.body);
  });
}
