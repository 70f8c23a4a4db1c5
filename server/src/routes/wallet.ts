/*
 * Lets a signed-in customer read the wallet balance, start a funding and verify one. Starting
 * stores a pending row and returns a checkout address; verifying credits the wallet once that row
 * reads 'paid', a status that is set outside these handlers. Amounts are checked and stored in
 * kobo and turned into naira only for the answers. The steps that check and then write run inside
 * `writer`, so the state they checked still holds when they write.
 */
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
import { onceForKey } from '../lib/idempotency.ts';
import { parseAmountToKobo, toNaira, withoutExponent } from '../lib/money.ts';
import { isoWithOffset } from '../lib/time.ts';
import { newReference } from '../lib/tokens.ts';
import { balanceOf, creditFunding, type FundingRow } from '../wallet.ts';
import { requireCustomer } from './account.ts';
import { writer } from '../db/schema.ts';

/**
 * Both limits are inclusive and converted once to kobo, 100 to the naira, so they compare directly
 * with parsed amounts.
 */
const minimumKobo = FUNDING_MINIMUM_NAIRA * 100;
const maximumKobo = FUNDING_MAXIMUM_NAIRA * 100;

export type { FundingRow };

/** Anything written as a plain number above the maximum, however large, gets the maximum's message. */
function isAboveMaximum(value: unknown): boolean {
  // The value is still in naira as the customer sent it, so the limit is converted back before
  // comparing.
  if (typeof value === 'number') return value > maximumKobo / 100;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  // The pattern admits exponents, so '1e30' counts as above the maximum, and so does '1e999',
  // which becomes Infinity. '1,000.00' does not match and ends up with the minimum's message.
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
    // The order of these checks decides the message: too many decimals first, then too large, and
    // whatever is left unparsed or too small gets the minimum's. Past them, `amount` is a number
    // within the limits.
    if (amount === undefined && /^\d+\.\d{3,}$/.test(withoutExponent(String(body.amount).trim())))
      fail(422, 'Enter the amount with at most two decimal places.');
    if (isAboveMaximum(body.amount) || (amount !== undefined && amount > maximumKobo))
      fail(422, FUNDING_ABOVE_MAXIMUM);
    if (amount === undefined || amount < minimumKobo) fail(422, FUNDING_BELOW_MINIMUM);
    // Entered only after the amount has passed, so a refused amount never gets as far as a key or
    // a reference.
    return onceForKey(ctx, request, user.user_id, 'initialize_wallet_funding', () => {
      const reference = newReference('STW');
      const nowMs = ctx.now();
      const at = isoWithOffset(nowMs);
      const { pendingFundings, pendingFundingMs } = ctx.spending;
      // Counting and inserting happen in one transaction; otherwise two starts at once could both
      // see the last free place and both take it.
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
        // With a limit of 5, five waiting payments refuse the sixth. Rows older than the window
        // are not counted, although their status still reads 'pending'.
        if (waiting >= pendingFundings) {
          // The oldest waiting payment lapses first and frees a place.
          const lapsesInMs = Date.parse(oldest ?? '') + pendingFundingMs - nowMs;
          // An oldest payment made 10 minutes ago in a one-hour window gives 3000 seconds. If the
          // limit is 0 there may be no oldest row; the time is then NaN and `|| 1` makes it 1.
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
          authorization_url: `${ctx.publicBase(request.headers.host)}/checkout/${reference}`,
          access_code: reference.slice(4),
          amount: toNaira(amount),
        },
      };
    });
  });

  app.post(apiPath('verifyFunding'), contract('verifyFunding'), async (request) => {
    const user = requireCustomer(ctx, request);
    const { reference } = bodyOf('verifyFunding', request);
    // Check and credit in one transaction so two verifications at once still credit once.
    const verify = writer(ctx.db, () => {
      const funding = ctx.db
        .prepare('SELECT * FROM wallet_fundings WHERE reference = ? AND user_id = ?')
        .get(reference, user.user_id) as FundingRow | undefined;
      // Another customer's reference ends here too, so the answer does not reveal that it exists.
      if (!funding) fail(404, 'Payment reference not found.');
      if (funding.status === 'abandoned')
        fail(400, 'This payment was cancelled. Start a new funding to try again.');
      if (funding.status !== 'paid')
        fail(400, 'Payment has not been completed yet. Finish paying, then verify again.');
      // `creditFunding` reports whether this call added the money, so repeating a verification
      // succeeds with `credited` false.
      return { credited: creditFunding(ctx, funding), amount: funding.amount_kobo };
    });
    const result = verify();
    // The balance is read afresh after the transaction, because `user` was loaded before the
    // credit and would show the old amount.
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
