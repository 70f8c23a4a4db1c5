import { ApiService } from './apiService';
import { decodeAnswer } from './decode';
import { Messages } from './messages';

import { answerData, messageOf, succeeded } from '@/lib/answers';
import { readBalance } from '@/lib/balance';
import { readText, textForm, type JsonMap } from '@/lib/json';
import { fundingConfirmed } from '@/lib/moneyWords';
import type { Result } from '@/lib/result';

/** A started funding: the provider's reference and checkout page, either null when missing. */
export type FundingStart = { reference: string | null; authorizationUrl: string | null };

/** The balance a verified funding reports, as the backend wrote it; null when it has none. */
export function verifiedBalance(response: JsonMap): string | null {
  const data = answerData(response);
  for (const key of ['balance', 'wallet_balance', 'new_balance']) {
    const value = data[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return null;
}

export const WalletCalls = {
  /** Checkout's reading: lenient verdict, 0 when no balance can be read. */
  balanceForCheckout(): Promise<Result<number>> {
    return decodeAnswer(() => ApiService.getWalletBalance(), {
      succeeded: succeeded.lenient,
      message: (answer) => messageOf.kept(answer, Messages.wallet.balanceUnavailable),
      read: readBalance.orZero,
    });
  },

  /** The home header's reading: "status" true, null when no balance can be read. */
  balanceForHome(): Promise<Result<number | null>> {
    return decodeAnswer(() => ApiService.getWalletBalance(), {
      succeeded: succeeded.strict,
      message: (answer) => textForm(answer['message']),
      read: readBalance.orNull,
    });
  },

  startFunding(amount: number): Promise<Result<FundingStart>> {
    return decodeAnswer(() => ApiService.initializeWalletFunding(amount), {
      succeeded: fundingConfirmed,
      message: (answer) => messageOf.wallet(answer, Messages.wallet.startRefused),
      read: (answer) => {
        const data = answerData(answer);
        return {
          reference: readText(data['reference']),
          authorizationUrl: readText(data['authorization_url']),
        };
      },
      thrown: () => Messages.wallet.startUnreachable,
    });
  },

  /** Ok with the new balance as the backend wrote it, or null when it sent none. */
  verifyFunding(reference: string): Promise<Result<string | null>> {
    return decodeAnswer(() => ApiService.verifyWalletFunding(reference), {
      succeeded: fundingConfirmed,
      message: (answer) => messageOf.wallet(answer, Messages.wallet.notConfirmed),
      read: verifiedBalance,
      thrown: () => Messages.wallet.verifyUnreachable,
    });
  },
};
