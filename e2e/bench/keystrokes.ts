// Keystroke timing shared by the catalogue benchmarks: each key the user types is timed from its
// keydown to the frame after the grid shows what that text should show, at each CPU slow-down.
import type { Locator, Page } from '@playwright/test';

export type Product = {
  product_name: string;
  category: string | null;
  markets: { market_name: string }[] | null;
};

export type KeyTiming = { text: string; ms: number };
export type TypingResult = { cpuRate: number; timings: KeyTiming[]; skipped: number };

/** The keys of one round: a search that narrows, is cleared, and narrows again. */
export const TYPING_KEYS: readonly string[] = [
  ...'lot 12',
  ...Array<string>(6).fill('Backspace'),
  ...'ugu',
  ...Array<string>(3).fill('Backspace'),
];

/** The first four names a search for `text` should show, or EMPTY: the catalogue's own rule. */
export function expectedSignature(products: Product[], text: string): string {
  const query = text.trim().toLowerCase();
  const hits =
    query === ''
      ? products
      : products.filter(
          (p) =>
            p.product_name.toLowerCase().includes(query) ||
            (p.category ?? '').toLowerCase().includes(query) ||
            (p.markets ?? [])
              .map((m) => m.market_name.toLowerCase())
              .join(' ')
              .includes(query),
        );
  if (hits.length === 0) return 'EMPTY';
  return hits
    .slice(0, 4)
    .map((p) => p.product_name)
    .join('|');
}

/**
 * In the page: the next keydown starts the clock; it stops at the frame after the grid's
 * signature (a page function given as source, called with `signatureArgs`) reads `expected`.
 */
function armKeystroke(args: {
  expected: string;
  signatureSource: string;
  signatureArgs: unknown[];
}) {
  const w = window as unknown as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the signature arrives as source
  const signature = new Function('args', `return (${args.signatureSource})(...args)`) as (
    a: unknown[],
  ) => string;
  w.__keyResult = new Promise<number>((resolve, reject) => {
    let startedAt: number | undefined;
    const check = () => {
      if (startedAt === undefined || signature(args.signatureArgs) !== args.expected) return false;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - startedAt!));
      return true;
    };
    const observer = new MutationObserver(() => check());
    document.addEventListener(
      'keydown',
      (event) => {
        startedAt = event.timeStamp;
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        // The grid may already show the result once the event has been handled.
        setTimeout(check, 0);
      },
      { capture: true, once: true },
    );
    setTimeout(
      () =>
        reject(
          new Error(
            `grid never showed ${args.expected}; it shows ${signature(args.signatureArgs)}`,
          ),
        ),
      30_000,
    );
  });
}

/** Runs `work` with the page's CPU slowed down `rate` times (1: as the machine runs). */
export async function atCpuRate<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  if (rate === 1) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Types `rounds` rounds of TYPING_KEYS into `field`, once per CPU rate, starting from an empty
 * field each time. A key is timed only when the first cards it should show differ from those
 * before it; the others are typed and counted as skipped.
 */
export async function measureTyping(
  page: Page,
  options: {
    field: Locator;
    products: Product[];
    signature: (...args: never[]) => string;
    signatureArgs?: unknown[];
    rounds: number;
    cpuRates: readonly number[];
  },
): Promise<TypingResult[]> {
  const results: TypingResult[] = [];
  for (const cpuRate of options.cpuRates) {
    await options.field.fill('');
    await page.waitForTimeout(300);
    await options.field.click();
    results.push(
      await atCpuRate(page, cpuRate, async () => {
        const timings: KeyTiming[] = [];
        let skipped = 0;
        let text = '';
        for (let round = 0; round < options.rounds; round++) {
          for (const key of TYPING_KEYS) {
            const next = key === 'Backspace' ? text.slice(0, -1) : text + key;
            const expected = expectedSignature(options.products, next);
            if (expected === expectedSignature(options.products, text)) {
              // Nothing on screen would mark the end of this keystroke.
              await page.keyboard.press(key);
              text = next;
              skipped += 1;
              await page.waitForTimeout(50 * cpuRate);
              continue;
            }
            await page.evaluate(armKeystroke, {
              expected,
              signatureSource: options.signature.toString(),
              signatureArgs: options.signatureArgs ?? [],
            });
            await page.keyboard.press(key);
            const ms = await page.evaluate(
              () => (window as unknown as { __keyResult: Promise<number> }).__keyResult,
            );
            timings.push({ text: next, ms });
            text = next;
          }
        }
        return { cpuRate, timings, skipped };
      }),
    );
  }
  return results;
}
