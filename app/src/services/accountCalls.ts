/*
 * Registers a customer and turns the backend's answer into a Result without a value: success needs
 * the strict verdict, and a refusal shows the answer's message or the registration fallback.
 */
import { ApiService, type RegisterCustomerArgs } from './apiService';
import { decodeAnswer } from './decode';

import { messageOf, succeeded } from '@/lib/answers';
import type { Result } from '@/lib/result';
import { Messages } from '@/services/messages';

export const AccountCalls = {
  register(args: RegisterCustomerArgs): Promise<Result<void>> {
    return decodeAnswer(() => ApiService.registerCustomer(args), {
      succeeded: succeeded.strict,
      message: (answer) => messageOf.kept(answer, Messages.account.registrationFailed),
      read: () => undefined,
    });
  },
};
