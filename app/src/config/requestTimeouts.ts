const PRODUCTION = { standardMs: 30_000, longMs: 45_000 } as const;

let current: { standardMs: number; longMs: number } = { ...PRODUCTION };

/**
 * Deadlines of the backend calls: 30 s for registration, order reads, the wallet
 * balance and rider calls; 45 s for placing an order and the two wallet POSTs.
 */
export const RequestTimeouts = {
  get standardMs(): number {
    return current.standardMs;
  },
  get longMs(): number {
    return current.longMs;
  },
  /** Tests shorten the deadlines; null restores the production values. */
  setForTesting(values: Partial<{ standardMs: number; longMs: number }> | null): void {
    current = values === null ? { ...PRODUCTION } : { ...current, ...values };
  },
  production: PRODUCTION,
};
