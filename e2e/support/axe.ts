import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';

export type AxeCheckOptions = {
  /**
   * Text colours fixed by the design whatever their contrast (hex, e.g. '#C09355'): contrast
   * findings on text in these colours are left out; every other finding fails.
   */
  allowColours?: string[];
};

/**
 * Text colours the design fixes by value, whatever their contrast on their background: brand
 * gold (links, accents, 2.5 to 2.8 : 1 on the light backgrounds), faint text (hints and
 * placeholders, 2.6 : 1 on white) and the literal colours below. 'A on B' allows text in A
 * only on the background B.
 */
export const designColours = [
  '#C09355',
  '#94A3B8',
  // muted text where the design names it: the settings section titles (4.45 : 1 on the page
  // background) and the account information labels (3.96 : 1 on the dialog surface)
  '#64748B',
  // green of "Available", "DEFAULT" and "Active account" (4.43 to 4.46 : 1 on their pale greens)
  '#15803D',
  // success green: "Verified", the order-success check and success snack bars (3.3 : 1 on white)
  '#16A34A',
  '#FFFFFF on #16A34A',
  // checkout gold: section icons, radio and checkbox marks, links (2.88 : 1 on white)
  '#B8941F',
  // order gold: accents and the pending status pill (1.93 : 1 on its tint)
  '#D4AF37',
  // delivered green of the order status (2.48 : 1 on its tint)
  '#4CAF50',
  // red of "Clear all" (3.07 : 1 on the dialog and menu surface)
  '#F44336',
  // red of "Delete" (4.15 : 1 on the dialog surface)
  '#D32F2F',
];

/** Contrast of the spots in a design colour, kept for the report rather than failed. */
export type ToleratedContrast = { colour: string; ratio: number; target: string };

// react-native-web draws every text as its own <div>, and this rule joins sibling texts
// without a space ("Balogun Market" + "Lagos" reads "balogun marketlagos"), so any button
// with two lines of text mismatches even a name equal to its text. Names are checked by the
// journeys themselves (each control is found by its role and name).
const UNSOUND_HERE = ['label-content-name-mismatch'];

/**
 * Resolves once no inline style has changed for a moment (react-native-web animates through
 * inline styles), so a sheet or dialog is checked where it comes to rest, not half faded in.
 * Something that never stops moving is checked after a few seconds anyway.
 */
async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const finish = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        };
        let quiet = setTimeout(finish, 300);
        const cap = setTimeout(finish, 5000);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(finish, 300);
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
      }),
  );
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`,
    )
    .join('\n');
  return `${violation.id} (${violation.impact}) ×${violation.nodes.length}: ${violation.help}\n${nodes}`;
}

/**
 * Runs axe-core on what the page shows once it stops moving and fails on any violation, except contrast
 * findings on text in one of `allowColours`. Returns those, for the caller to report.
 */
export async function expectNoAxeViolations(
  page: Page,
  { allowColours = designColours }: AxeCheckOptions = {},
): Promise<ToleratedContrast[]> {
  const allowed = new Set(allowColours.map((c) => c.toLowerCase()));
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(UNSOUND_HERE).analyze();
  const tolerated: ToleratedContrast[] = [];
  const failing: Result[] = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      failing.push(violation);
      continue;
    }
    const nodes = violation.nodes.filter((node) => {
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const colour = data?.fgColor?.toLowerCase();
      const ground = data?.bgColor?.toLowerCase();
      if (colour && (allowed.has(colour) || allowed.has(`${colour} on ${ground}`))) {
        tolerated.push({ colour, ratio: data?.contrastRatio ?? 0, target: node.target.join(' ') });
        return false;
      }
      return true;
    });
    if (nodes.length > 0) failing.push({ ...violation, nodes });
  }
  expect(failing.map(describe), `axe findings on ${page.url()}`).toEqual([]);
  return tolerated;
}
