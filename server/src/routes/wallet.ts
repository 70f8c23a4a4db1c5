import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { fail } from '../lib/http.ts';
import { onceForKey } from '../lib/idempotency.ts';
import { readBody } from '../lib/input.ts';
import { parseAmountToKobo, toNaira, withoutExponent } from '../lib/money.ts';
import { isoWithOffset } from '../lib/time.ts';
import { newReference } from '../lib/tokens.ts';
import { balanceOf, creditFunding, type FundingRow } from '../wallet.ts';
import { requireCustomer } from './account.ts';
import { writer } from '../db/schema.ts';

const minimumKobo = 100_00;
const maximumKobo = 10_000_000_00;

export type { FundingRow };

/** Anything written as a plain number above the maximum, however large, gets the maximum's message. */
function isAboveMaximum(value: unknown): boolean {
  if (typeof value === 'number') return value > maximumKobo / 100;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return /^\d+(\.\d+)?(e\+?\d+)?$/i.test(text) && Number(text) > maximumKobo / 100;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/admin/config/api/customer/get_wallet_balance', async (request) => {
    const user = requireCustomer(ctx, request);
    return {
      status: true,
      message: 'Wallet balance retrieved.',
      data: { balance: toNaira(user.balance_kobo) },
    };
  });

  app.post('/admin/config/api/customer/initialize_wallet_funding', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = readBody(request.body);
    const amount = parseAmountToKobo(body.amount);
    const written =
      typeof body.amount === 'number' || typeof body.amount === 'string' ? String(body.amount) : '';
    if (amount === undefined && /^\d+\.\d{3,}$/.test(withoutExponent(written.trim())))
      fail(422, 'Enter the amount with at most two decimal places.');
    if (isAboveMaximum(body.amount) || (amount !== undefined && amount > maximumKobo))
      fail(422, 'The maximum funding amount is ₦10,000,000.');
    if (amount === undefined || amount < minimumKobo)
      fail(422, 'Enter a valid funding amount of at least ₦100.');
    return onceForKey(ctx, request, user.user_id, 'initialize_wallet_funding', () => {
      const reference = newReference('STW');
      const nowMs = ctx.now();
      const at = isoWithOffset(nowMs);
      const { pendingFundings, pendingFundingMs } = ctx.spending;
      writer(ctx.db, () => {
        // Same fixed offset everywhere, so the ISO texts compare as the instants do.
        const { waiting, oldest } = ctx.db
          .prepare(
            `SELECT COUNT(*) AS waiting, MIN(created_at) AS oldest FROM wallet_fundings
              WHERE user_id = ? AND status = 'pending' AND created_at > ?`,
          )
          .get(user.user_id, isoWithOffset(nowMs - pendingFundingMs)) as {
          waiting: number;
          oldest: string | null;
        };
        if (waiting >= pendingFundings) {
          // The oldest waiting payment lapses first and frees a place.
          const lapsesInMs = Date.parse(oldest ?? '') + pendingFundingMs - nowMs;
          fail(
            429,
            `You have ${waiting} payments waiting to be completed. Finish or cancel one of them, or try again later.`,
            { 'retry-after': String(Math.max(1, Math.ceil(lapsesInMs / 1000) || 1)) },
          );
        }
        ctx.db
          .prepare(
            `INSERT INTO wallet_fundings (reference, user_id, amount_kobo, status, created_at, updated_at) VALUES (?, ?, ?, 'pending', ?, ?)`,
          )
          .run(reference, user.user_id, amount, at, at);
      })();
      return {
        status: true,
        message: 'Payment initialized. Complete it on the checkout page.',
        data: {
          reference,
          authorization_url: `${ctx.publicUrl()}/checkout/${reference}`,
          access_code: reference.slice(4),
          amount: toNaira(amount),
        },
      };
    });
  });

  app.post('/admin/config/api/customer/verify_wallet_funding', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = readBody(request.body);
    const reference = typeof body.reference === 'string' ? body.reference.trim() : '';
    if (reference === '') fail(422, 'Payment reference is missing.');
    // Check and credit in one transaction so two verifications at once still credit once.
    const verify = writer(ctx.db, () => {
      const funding = ctx.db
        .prepare('SELECT * FROM wallet_fundings WHERE reference = ? AND user_id = ?')
        .get(reference, user.user_id) as FundingRow | undefined;
      if (!funding) fail(404, 'Payment reference not found.');
      if (funding.status === 'abandoned')
        fail(400, 'This payment was cancelled. Start a new funding to try again.');
      if (funding.status !== 'paid')
        fail(400, 'Payment has not been completed yet. Finish paying, then verify again.');
      return { credited: creditFunding(ctx, funding), amount: funding.amount_kobo };
    });
    const result = verify();
    return {
      status: true,
      message: result.credited
        ? 'Payment verified. Your wallet has been credited.'
        : 'Payment verified. Your wallet was already credited.',
      data: {
        reference,
        amount: toNaira(result.amount),
        credited: result.credited,
        balance: toNaira(balanceOf(ctx, user.user_id)),
      },
    };
  });
}
