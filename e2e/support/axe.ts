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
 * gold (links, accents, 2.5 to 2.8 : 1 on the light backgrounds) and faint text (hints and
 * placeholders, 2.6 : 1 on white).
 */
export const designColours = ['#C09355', '#94A3B8'];

/** Contrast of the spots in a design colour, kept for the report rather than failed. */
export type ToleratedContrast = { colour: string; ratio: number; target: string };

// react-native-web draws every text as its own <div>, and this rule joins sibling texts
// without a space ("Balogun Market" + "Lagos" reads "balogun marketlagos"), so any button
// with two lines of text mismatches even a name equal to its text. Names are checked by the
// journeys themselves (each control is found by its role and name).
const UNSOUND_HERE = ['label-content-name-mismatch'];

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
 * Runs axe-core on what the page shows now and fails on any violation, except contrast
 * findings on text in one of `allowColours`. Returns those, for the caller to report.
 */
export async function expectNoAxeViolations(
  page: Page,
  { allowColours = designColours }: AxeCheckOptions = {},
): Promise<ToleratedContrast[]> {
  const allowed = new Set(allowColours.map((c) => c.toLowerCase()));
  const { violations } = await new AxeBuilder({ page }).disableRules(UNSOUND_HERE).analyze();
  const tolerated: ToleratedContrast[] = [];
  const failing: Result[] = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      failing.push(violation);
      continue;
    }
    const nodes = violation.nodes.filter((node) => {
      const data = node.any[0]?.data as { fgColor?: string; contrastRatio?: number } | undefined;
      const colour = data?.fgColor?.toLowerCase();
      if (colour && allowed.has(colour)) {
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
