import { firstKeyValue, isJsonMap, type JsonMap } from './json';
import { readDouble } from './numbers';

// Two screens read the balance of the same wallet answer with different leniency: the home
// header shows nothing when it cannot read one, checkout compares against 0.
export const readBalance = {
  /**
   * The home header's reading: from "data" (or the answer itself when "data" is no map) the
   * first balance key present, even when it holds null, then the answer's own keys; null
   * when none can be read (no key, null, text that is not a number, a value not finite).
   */
  orNull(answer: JsonMap): number | null {
    const keys = ['balance', 'wallet_balance', 'available_balance', 'current_balance'];
    const data = answer['data'];
    const source = isJsonMap(data) ? data : answer;
    let value = firstKeyValue(source, keys);
    if (value === undefined || value === null) value = firstKeyValue(answer, keys);
    // Lists and maps are read by their JSON text, so [2500] is not taken for 2500.
    const amount = typeof value === 'number' ? value : readDouble(value);
    return amount !== null && Number.isFinite(amount) ? amount : null;
  },

  /** Checkout's reading: only a map "data", its first non-null balance key; 0 otherwise. */
  orZero(answer: JsonMap): number {
    const data = answer['data'];
    if (!isJsonMap(data)) return 0;
    for (const key of ['balance', 'wallet_balance', 'available_balance']) {
      const value = data[key];
      if (value === undefined || value === null) continue;
      const balance = readDouble(value, 0);
      return Number.isFinite(balance) ? balance : 0;
    }
    return 0;
  },
};
