/*
 * Registers customer sign-in, sign-up, profile and sign-out, and supplies the customer check that
 * other route modules call. Sign-in turns the login text into a user row, runs the password check
 * through the guard, and after that looks at the account status and issues a token. Sign-up passes
 * a limit per network address, then a queue shared through the database, then hashing, and ends
 * with the duplicate check and insert inside one writer callback. Refusals go through fail, which
 * does not return, so the code after it can rely on the condition it tested.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { guardedPasswordCheck, issueToken, requireSession, revokeSession } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { fail } from '../lib/http.ts';
import { apiPath, bodyOf, contract } from '../lib/contract.ts';
import { normalisePhone } from '../lib/input.ts';
import { takeTurn } from '../lib/limitStore.ts';
import type { LoginSubject } from '../lib/loginGuard.ts';
import { isoWithOffset } from '../lib/time.ts';
import { type UserRow, userProfile } from '../views.ts';
import { writer } from '../db/schema.ts';

// Read once per request: the session is checked before the body, and the route asks again.
const customers = new WeakMap<FastifyRequest, UserRow>();

/**
 * Works from the session to the user row and remembers the row for this request object, so later
 * calls in the same request see the same snapshot. A status other than 1 is refused even when the
 * session itself is accepted. Refusals are not remembered, so another call checks again.
 */
export function requireCustomer(ctx: AppContext, request: FastifyRequest): UserRow {
  const known = customers.get(request);
  if (known) return known;
  const session = requireSession(ctx, request, 'customer');
  const user = ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(session.subjectId) as
    UserRow | undefined;
  if (!user || user.account_status !== 1) fail(401, 'Invalid session. Please log in again.');
  customers.set(request, user);
  return user;
}

// A phone number is matched first, so no username can ever stand in front of its owner.
function findCustomer(ctx: AppContext, login: string): { user?: UserRow; subject: LoginSubject } {
  const text = login.trim();
  const by = [
    ['phone', 'SELECT * FROM users WHERE phone = ?', normalisePhone(text)],
    ['email', 'SELECT * FROM users WHERE email = ?', text.toLowerCase()],
    ['username', 'SELECT * FROM users WHERE username = ?', text],
  ] as const;
  // The first match wins. For user 7 found by email, the subject is login "customer:7:email" with
  // account "customer:7", so the three ways of signing in have separate login keys but share one
  // account key.
  for (const [kind, sql, value] of by) {
    const user = ctx.db.prepare(sql).get(value) as UserRow | undefined;
    if (user) {
      const account = `customer:${user.user_id}`;
      return { user, subject: { login: `${account}:${kind}`, account } };
    }
  }
  // Unknown logins are limited like real ones, so the limits do not tell which accounts exist.
  const unknown = `customer?${normalisePhone(text).toLowerCase()}`;
  // The "?" keeps these keys apart from the "customer:" keys of real accounts, and lowercasing
  // makes spellings that differ in case share one key.
  return { subject: { login: unknown, account: unknown } };
}

function waitText(ms: number): string {
  // Rounds up and never goes below one: 61,000 ms gives "2 minutes", while 0 gives "1 minute".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

const phonePattern = /^\+?[0-9]{10,15}$/;

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post(apiPath('login'), contract('login'), async (request, reply) => {
    const { login, password } = bodyOf('login', request);
    const { user, subject } = findCustomer(ctx, login);
    let weaker = false;
    const right = await guardedPasswordCheck(ctx, request, subject, async (urgent) => {
      // An unknown login still spends time in the password service, then ends in the same 401 as a
      // wrong password.
      if (!user) {
        await ctx.passwords.burn(password, urgent);
        return false;
      }
      const check = await ctx.passwords.verify(password, user.password_hash, urgent);
      // Passed out through the enclosing variable because the callback returns just the verdict.
      // The later update also matches the old hash, so a password changed while the new hash is
      // being computed is not overwritten.
      weaker = check.weaker;
      return check.ok;
    });
    if (!user || !right) fail(401, 'Invalid login details. Check them and try again.');
    // Checked after the password, so a caller who does not know it gets the 401 and learns nothing
    // about the account's status.
    if (user.account_status !== 1) fail(403, 'This account is not active. Please contact support.');
    // Hashes made at an older, cheaper cost are brought up to today's at the next sign-in.
    if (weaker)
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE user_id = ? AND password_hash = ?')
        .run(await ctx.passwords.hash(password), user.user_id, user.password_hash);
    const { token, expiresAt } = issueToken(ctx, 'customer', user.user_id);
    return reply.send({
      status: true,
      message: 'Login successful.',
      token,
      expires_at: expiresAt,
      data: userProfile(user),
    });
  });

  app.post(apiPath('register'), contract('register'), async (request, reply) => {
    const { firstname, lastname, username, email, password, ...body } = bodyOf('register', request);
    const phone = normalisePhone(body.phone);
    if (!phonePattern.test(phone)) fail(422, 'Enter a valid phone number.');

    // Undefined means go ahead; a number is the wait in milliseconds. A wait of 1,500 becomes a
    // retry-after of 2 seconds.
    const wait = ctx.registrations.take(request.ip);
    if (wait !== undefined)
      fail(
        429,
        `Too many sign-up attempts from your network. Please try again in ${waitText(wait)}.`,
        { 'retry-after': String(Math.max(1, Math.ceil(wait / 1000))) },
      );
    // A flood of sign-ups from many addresses is queued, one at a time, rather than refused.
    const { intervalMs, maxWaitMs } = ctx.signUpQueue;
    // The turn is reserved inside the writer callback, but the sleep happens after it has
    // returned, so a waiting sign-up does not hold the writer.
    const turn = writer(ctx.db, () =>
      takeTurn(ctx.db, 'sign-up', ctx.now(), intervalMs, maxWaitMs),
    )();
    if (turn === undefined)
      fail(429, 'Too many people are signing up right now. Please try again in a minute.', {
        'retry-after': String(Math.max(1, Math.ceil((maxWaitMs + intervalMs) / 1000))),
      });
    if (turn > 0) await new Promise((resolve) => setTimeout(resolve, turn));
    // One answer whichever detail is in use, so sign-up cannot be used to look accounts up.
    const taken = () =>
      ctx.db
        .prepare(
          'SELECT 1 FROM users WHERE username = ? OR email = ? OR phone = ? OR username = ? OR phone = ?',
        )
        .get(username, email, phone, phone, username) !== undefined;
    const takenMessage =
      'An account with these details already exists. Sign in, or use a different username, email and phone number.';
    // Hashed before the details are looked at, so "taken" and "new" answer after the same work
    // and time. Behind any sign-in waiting for a check.
    const passwordHash = await ctx.passwords.hash(password, false);
    const create = writer(ctx.db, () => {
      // Check and insert run in one synchronous callback, so no other request in this process can
      // slip between them. Username and phone are also compared crosswise: a username equal to
      // someone's phone number is refused.
      if (taken()) fail(422, takenMessage);
      const info = ctx.db
        .prepare(
          `INSERT INTO users (user_code, firstname, lastname, username, email, phone, password_hash, created_at)
           VALUES ('pending', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(firstname, lastname, username, email, phone, passwordHash, isoWithOffset(ctx.now()));
      const userId = Number(info.lastInsertRowid);
      // The code is built from the row id, which exists after the insert, hence the temporary
      // 'pending'. Id 42 becomes CUS-000042; an id longer than six digits is kept whole.
      ctx.db
        .prepare('UPDATE users SET user_code = ? WHERE user_id = ?')
        .run(`CUS-${String(userId).padStart(6, '0')}`, userId);
      return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow;
    });
    const user = create();
    return reply.send({
      status: true,
      message: 'Account created successfully. Please sign in.',
      data: userProfile(user),
    });
  });

  app.get(apiPath('me'), contract('me'), async (request) => {
    const user = requireCustomer(ctx, request);
    return { status: true, message: 'User authenticated.', data: userProfile(user) };
  });

  app.post(apiPath('logout'), contract('logout'), async (request) => {
    // Uses the session alone, so a customer whose account is no longer active can still sign out.
    const session = requireSession(ctx, request, 'customer');
    revokeSession(ctx, session);
    return { status: true, message: 'Logout successful.' };
  });
}
