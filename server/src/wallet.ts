import type { AppContext } from './context.ts';

/** The customer's wallet balance in kobo. */
export function balanceOf(ctx: AppContext, userId: number): number {
  return (
    ctx.db.prepare('SELECT balance_kobo FROM users WHERE user_id = ?').get(userId) as {
      balance_kobo: number;
    }
  ).balance_kobo;
}
