import {
  FUNDING_BELOW_MINIMUM,
  FUNDING_MINIMUM_NAIRA,
  PAYMENT_REFERENCE_MISSING,
} from '@souktide/contract/limits';

import { isMissingToken, isSuccessStatus, requestHeaders, UndecodableBodyError } from '../request';
import { forgetSignedInUser } from '../signedInState';

import { failure, INVALID_RESPONSE, normaliseFailure, present, SESSION_EXPIRED } from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { errorText } from '@/lib/errors';
import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { http } from '@/platform/http';
import { AuthStorage } from '@/storage/authStorage';

async function walletApiRequest(
  path: string,
  method: 'GET' | 'POST',
  body?: JsonMap,
): Promise<JsonMap> {
  try {
    const token = await AuthStorage.getToken();
    if (isMissingToken(token)) return failure(SESSION_EXPIRED);
    const url = ApiConfig.endpoint(path);
    const response =
      method === 'GET'
        ? await http.get(url, {
            headers: requestHeaders({ post: false, token }),
            timeoutMs: RequestTimeouts.standardMs,
          })
        : await http.post(url, {
            headers: requestHeaders({ post: true, token }),
            body: JSON.stringify(body ?? {}),
            timeoutMs: RequestTimeouts.longMs,
          });
    const decoded = tryDecodeJson(response.body);
    if (!decoded.ok) throw new UndecodableBodyError(decoded.error);
    if (!isJsonMap(decoded.value)) return failure(INVALID_RESPONSE);
    const answer: JsonMap = { ...decoded.value };
    if (!present(answer['status'])) answer['status'] = answer['success'] ?? null;
    if (response.status === 401) await forgetSignedInUser();
    if (isSuccessStatus(response.status)) return answer;
    return normaliseFailure(answer, 'The request could not be completed.');
  } catch (error) {
    debugPrint(`WALLET API ERROR: ${errorText(error)}`);
    return failure('Unable to connect to the wallet service.');
  }
}

/** Wallet balance and funding. */
export const walletApi = {
  getWalletBalance(): Promise<JsonMap> {
    return walletApiRequest('customer/get_wallet_balance', 'GET');
  },

  /** Starts a funding of at least ₦100; the amount goes as text with two decimals. */
  async initializeWalletFunding(amount: number): Promise<JsonMap> {
    if (!Number.isFinite(amount) || amount < FUNDING_MINIMUM_NAIRA) {
      return failure(FUNDING_BELOW_MINIMUM);
    }
    return walletApiRequest('customer/initialize_wallet_funding', 'POST', {
      amount: amount.toFixed(2),
    });
  },

  async verifyWalletFunding(reference: string): Promise<JsonMap> {
    const trimmed = reference.trim();
    if (trimmed === '') return failure(PAYMENT_REFERENCE_MISSING);
    return walletApiRequest('customer/verify_wallet_funding', 'POST', { reference: trimmed });
  },
};
