import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import {
  FUNDING_ABOVE_MAXIMUM,
  FUNDING_BELOW_MINIMUM,
  FUNDING_MAXIMUM_NAIRA,
  FUNDING_MINIMUM_NAIRA,
} from '@souktide/contract/limits';

import { apiPath, bodyOf, contract } from '../lib/contract.ts';
import { fail } from '../lib/http.ts';
import { parseAmountToKobo, toNaira } from '../lib/money.ts';
import { isoWithOffset } from '../lib/time.ts';
import { newReference } from '../lib/tokens.ts';
import { balanceOf, creditFunding, type FundingRow } from '../wallet.ts';
import { requireCustomer } from './account.ts';

const minimumKobo = FUNDING_MINIMUM_NAIRA * 100;
const maximumKobo = FUNDING_MAXIMUM_NAIRA * 100;

export type { FundingRow };

/** Anything written as a plain number above the maximum, however large, gets the maximum's message. */
function isAboveMaximum(value: unknown): boolean {
  if (typeof value === 'number') return value > maximumKobo / 100;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return /^\d+(\.\d+)?(e\+?\d+)?$/i.test(text) && Number(text) > maximumKobo / 100;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get(apiPath('walletBalance'), contract('walletBalance'), async (request) => {
    const user = requireCustomer(ctx, request);
    return {
      status: true,
      message: 'Wallet balance retrieved.',
      data: { balance: toNaira(user.balance_kobo) },
    };
  });

  app.post(apiPath('startFunding'), contract('startFunding'), async (request) => {
    const user = requireCustomer(ctx, request);
    const body = bodyOf('startFunding', request);
    const amount = parseAmountToKobo(body.amount);
    const text = typeof body.amount === 'number' ? String(body.amount) : body.amount;
    if (amount === undefined && typeof text === 'string' && /^\s*\d+\.\d{3,}\s*$/.test(text))
      fail(422, 'Enter the amount with at most two decimal places.');
    if (isAboveMaximum(body.amount) || (amount !== undefined && amount > maximumKobo))
      fail(422, FUNDING_ABOVE_MAXIMUM);
    if (amount === undefined || amount < minimumKobo) fail(422, FUNDING_BELOW_MINIMUM);
    const reference = newReference('STW');
    const nowMs = ctx.now();
    const at = isoWithOffset(nowMs);
    const { pendingFundings, pendingFundingMs } = ctx.spending;
    ctx.db.transaction(() => {
      // Same fixed offset everywhere, so the ISO texts compare as the instants do.
      const waiting = (
        ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM wallet_fundings WHERE user_id = ? AND status = 'pending' AND created_at > ?`,
          )
          .get(user.user_id, isoWithOffset(nowMs - pendingFundingMs)) as { n: number }
      ).n;
      if (waiting >= pendingFundings)
        fail(
          429,
          `You have ${waiting} payments waiting to be completed. Finish or cancel one of them, or try again later.`,
        );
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
        authorization_url: `${ctx.publicBase(request.headers.host)}/checkout/${reference}`,
        access_code: reference.slice(4),
        amount: toNaira(amount),
      },
    };
  });

  app.post(apiPath('verifyFunding'), contract('verifyFunding'), async (request) => {
    const user = requireCustomer(ctx, request);
    const { reference } = bodyOf('verifyFunding', request);
    // Check and credit in one transaction so two verifications at once still credit once.
    const verify = ctx.db.transaction(() => {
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
