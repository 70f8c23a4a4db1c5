import crypto from 'node:crypto';

import { ChargeSuccessEvent } from '@souktide/contract/schemas';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { apiPath, contract } from './lib/contract.ts';
import { fail } from './lib/http.ts';
import { isoWithOffset } from './lib/time.ts';
import { creditFunding, type FundingRow } from './wallet.ts';
import { writer } from './db/schema.ts';

/** Published with the code, so only for development; any real deployment sets its own. */
export const developmentPaymentSecret = 'sk_test_souktide_development_only';

/** The header the provider signs its events in: HMAC-SHA512 of the raw body with the secret key, hex. */
export const signatureHeader = 'x-paystack-signature';

export function signPaymentEvent(secret: string, rawBody: string | Buffer): string {
  return crypto.createHmac('sha512', secret).update(rawBody).digest('hex');
}

function signatureMatches(secret: string, rawBody: Buffer, given: unknown): boolean {
  if (typeof given !== 'string' || !/^[0-9a-f]{128}$/i.test(given)) return false;
  const expected = Buffer.from(signPaymentEvent(secret, rawBody), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(given, 'hex'));
}

/** The event the simulated provider sends when a checkout is paid, in the provider's own shape. */
export function chargeSuccessEvent(funding: FundingRow, paidAtMs: number, email: string) {
  return {
    event: 'charge.success',
    data: {
      id: Number.parseInt(funding.reference.slice(-8), 16),
      status: 'success',
      reference: funding.reference,
      amount: funding.amount_kobo,
      currency: 'NGN',
      channel: 'card',
      paid_at: isoWithOffset(paidAtMs),
      customer: { email },
    },
  };
}

// A provider retries an event it could not deliver; these are the waits between tries.
const retryDelaysMs = [1_000, 5_000, 30_000, 120_000];

/**
 * The simulated provider's side: signs the event for a paid funding and delivers it to this
 * server's webhook, trying again later when delivery fails. Resolves after the first try.
 */
export async function sendChargeSuccess(ctx: AppContext, reference: string): Promise<boolean> {
  const row = ctx.db
    .prepare(
      `SELECT f.*, u.email FROM wallet_fundings f JOIN users u ON u.user_id = f.user_id WHERE f.reference = ?`,
    )
    .get(reference) as (FundingRow & { email: string }) | undefined;
  if (!row || row.status !== 'paid') return false;
  const body = JSON.stringify(chargeSuccessEvent(row, ctx.now(), row.email));
  const signature = signPaymentEvent(ctx.paymentSecret, body);
  const attempt = async (tries: number): Promise<boolean> => {
    if (ctx.closing) return false;
    const status = await ctx.deliverEvent(body, signature).catch(() => 0);
    if (status >= 200 && status < 300) return true;
    const delay = retryDelaysMs[tries];
    if (delay !== undefined && !ctx.closing) {
      const timer = setTimeout(() => void track(ctx, attempt(tries + 1)), delay);
      timer.unref();
    }
    return false;
  };
  return track(ctx, attempt(0));
}

function track<T>(ctx: AppContext, work: Promise<T>): Promise<T> {
  ctx.paymentEvents.add(work);
  void work.finally(() => ctx.paymentEvents.delete(work)).catch(() => undefined);
  return work;
}

/** Paid fundings whose event never arrived (the server stopped in between) are sent again. */
export function redeliverPaidFundings(ctx: AppContext): void {
  const rows = ctx.db
    .prepare(`SELECT reference FROM wallet_fundings WHERE status = 'paid' AND credited_at IS NULL`)
    .all() as { reference: string }[];
  for (const { reference } of rows) void sendChargeSuccess(ctx, reference);
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext) {
  app.register(async (scope) => {
    // The signature covers the exact bytes sent, so the body is kept raw until it is checked.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.post(apiPath('paymentEvent'), contract('paymentEvent'), async (request) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (!signatureMatches(ctx.paymentSecret, raw, request.headers[signatureHeader]))
        fail(401, 'The event signature is not valid.');
      let event: { event?: unknown };
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        fail(400, 'The request body is not valid JSON.');
      }
      if (typeof event !== 'object' || event === null || event.event !== 'charge.success')
        return { status: true, message: 'Event ignored.' };
      const charge = ChargeSuccessEvent.safeParse(event);
      if (!charge.success) fail(422, 'The event does not describe a successful charge.');
      const { data } = charge.data;
      const reference = data.reference;
      const credit = writer(ctx.db, () => {
        const funding = ctx.db
          .prepare('SELECT * FROM wallet_fundings WHERE reference = ?')
          .get(reference) as FundingRow | undefined;
        if (!funding) fail(404, 'Payment reference not found.');
        if (data.amount !== funding.amount_kobo || data.currency !== 'NGN')
          fail(422, 'The charged amount does not match the payment.');
        if (funding.status === 'abandoned') fail(409, 'This payment was cancelled.');
        if (funding.status === 'pending')
          ctx.db
            .prepare(
              `UPDATE wallet_fundings SET status = 'paid', updated_at = ? WHERE reference = ?`,
            )
            .run(isoWithOffset(ctx.now()), reference);
        return creditFunding(ctx, funding);
      });
      const credited = credit();
      return {
        status: true,
        message: credited ? 'Wallet credited.' : 'Event already processed.',
        data: { reference, credited },
      };
    });
  });
}
