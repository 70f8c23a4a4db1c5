import type { AppContext } from './context.ts';
import { isoWithOffset } from './lib/time.ts';

/** The customer's wallet balance in kobo. */
export function balanceOf(ctx: AppContext, userId: number): number {
  return (
    ctx.db.prepare('SELECT balance_kobo FROM users WHERE user_id = ?').get(userId) as {
      balance_kobo: number;
    }
  ).balance_kobo;
}

export interface FundingRow {
  reference: string;
  user_id: number;
  amount_kobo: number;
  status: 'pending' | 'paid' | 'abandoned';
  credited_at: string | null;
  created_at: string;
}

/**
 * Credits a paid funding to its customer's wallet unless that was done already. The one ledger
 * rule for every path that learns of a payment; call inside the caller's transaction.
 */
export function creditFunding(ctx: AppContext, funding: FundingRow): boolean {
  const at = isoWithOffset(ctx.now());
  const marked = ctx.db
    .prepare(
      `UPDATE wallet_fundings SET credited_at = ?, updated_at = ? WHERE reference = ? AND credited_at IS NULL`,
    )
    .run(at, at, funding.reference).changes;
  if (marked === 0) return false;
  ctx.db
    .prepare('UPDATE users SET balance_kobo = balance_kobo + ? WHERE user_id = ?')
    .run(funding.amount_kobo, funding.user_id);
  ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, kind, amount_kobo, reference, created_at) VALUES (?, 'credit', ?, ?, ?)`,
    )
    .run(funding.user_id, funding.amount_kobo, funding.reference, at);
  return true;
}
