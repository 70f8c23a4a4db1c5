/*
 * Reads the wallet balance and funds the wallet in two steps: one call starts a funding, another
 * verifies it by its reference. They share one helper, which picks the timeout by method and holds
 * an idempotency key for a call that names an action. Failed requests, unreadable bodies and
 * non-2xx answers come back with "status" false; a 2xx answer keeps the backend's verdict, which
 * the caller must check.
 */
import { FUNDING_MINIMUM_NAIRA } from '@souktide/contract/limits';
import type { RequestBody, StartFundingBody, VerifyFundingBody } from '@souktide/contract/schemas';

import { answered, keyFor } from '../actionKeys';
import { Messages } from '../messages';
import { decodeObject, isSuccessStatus, send } from '../pipeline';

import { failure, normaliseFailure, present } from './shared';

import { RequestTimeouts } from '@/config/requestTimeouts';
import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';

function unreachable(error: unknown): JsonMap {
  debugPrint(`WALLET API ERROR: ${errorText(error)}`);
  return failure(Messages.wallet.unreachable);
}

async function walletApiRequest(
  path: string,
  method: 'GET' | 'POST',
  body?: JsonMap,
  /** Names the customer action the call belongs to, for its idempotency key. */
  action?: string,
): Promise<JsonMap> {
  const exchange = await send(
    method === 'GET'
      ? { method, path, session: 'customer', timeoutMs: RequestTimeouts.standardMs }
      : {
          method,
          path,
          session: 'customer',
          body: body ?? {},
          timeoutMs: RequestTimeouts.longMs,
          idempotencyKey: action === undefined ? undefined : keyFor(action, body),
        },
  );
  // Any answer, even a refusal, releases the key; a problem leaves it held for a repeat with the
  // same body.
  if (exchange.kind === 'answer' && action !== undefined) answered(action);
  if (exchange.kind === 'problem' && exchange.problem === 'no-session') {
    return failure(Messages.session.expired);
  }
  if (exchange.kind === 'problem') return unreachable(exchange.error);
  const decoded = decodeObject(exchange.response.body);
  if (decoded.kind === 'problem') {
    if (decoded.problem === 'not-object') return failure(Messages.server.invalidResponse);
    return unreachable(decoded.error);
  }
  const answer = decoded.answer;
  // Fills in a missing "status" from "success": { success: true } gains status true, and an answer
  // with neither gets null. A "status" of false stays, since only undefined and null count as
  // missing.
  if (!present(answer['status'])) answer['status'] = answer['success'] ?? null;
  if (isSuccessStatus(exchange.response.status)) return answer;
  return normaliseFailure(answer, Messages.wallet.notCompleted);
}

/** Wallet balance and funding. */
export const walletApi = {
  getWalletBalance(): Promise<JsonMap> {
    return walletApiRequest('customer/get_wallet_balance', 'GET');
  },

  /**
   * Starts a funding of at least ₦100; the amount goes as text with two decimals. A repeat
   * after a lost answer carries the same idempotency key, so it gives the same payment page.
   */
  async initializeWalletFunding(amount: number): Promise<JsonMap> {
    // The finite test is needed because NaN < minimum is false, so NaN would pass the second test
    // alone.
    if (!Number.isFinite(amount) || amount < FUNDING_MINIMUM_NAIRA) {
      return failure(Messages.wallet.amountBelowMinimum);
    }
    // 1500 goes as "1500.00". The key follows this text, so 1500 and 1500.001 count as the same
    // request.
    return walletApiRequest(
      'customer/initialize_wallet_funding',
      'POST',
      { amount: amount.toFixed(2) } satisfies RequestBody<typeof StartFundingBody>,
      'initialize_wallet_funding',
    );
  },

  async verifyWalletFunding(reference: string): Promise<JsonMap> {
    const trimmed = reference.trim();
    if (trimmed === '') return failure(Messages.wallet.referenceMissing);
    return walletApiRequest('customer/verify_wallet_funding', 'POST', {
      reference: trimmed,
    } satisfies RequestBody<typeof VerifyFundingBody>);
  },
};
