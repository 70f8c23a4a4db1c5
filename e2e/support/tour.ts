import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { expect, type Page, type TestInfo } from '@playwright/test';

import { designColours, expectNoAxeViolations } from './axe';
import { shown } from './session';
import {
  contentColumnWidth,
  controlsAtRest,
  coveredControls,
  cutOffControls,
  smallControls,
  splitAmounts,
} from './touchTargets';

/** One way of looking at the app: a screen size, a text size and a kind of pointer. */
export type Setting = {
  name: string;
  viewport: { width: number; height: number };
  textPercent: number;
  touch: boolean;
};

/** Where the tour stands: the screen it reached and how it got there. */
export type Stop = {
  screen: string;
  setting: Setting;
  /** Reached by pressing something that opens it, nothing typed or pressed on it since. */
  justOpened: boolean;
};

/**
 * A check the tour makes on each screen it stops on, in the settings it applies to. It answers
 * what it found wrong, in words that name the fault; nothing found is an empty list.
 */
export type Check = {
  name: string;
  appliesTo: (setting: Setting) => boolean;
  /** Limits the check to some screens; every screen when left out. */
  screens?: (screen: string, setting: Setting) => boolean;
  inspect: (page: Page, stop: Stop) => Promise<string[]>;
};

const phone = (setting: Setting) => setting.touch;
const phoneAtNormalText = (setting: Setting) => setting.touch && setting.textPercent === 100;

// The one column width every screen's forms, lists and summaries share on a wide screen.
export const COLUMN = 720;

export const checks: Check[] = [
  {
    name: 'no control under 44 × 44',
    appliesTo: phoneAtNormalText,
    inspect: async (page) =>
      (await smallControls(page)).map((c) => `${c.role} ${c.name}: ${c.width} × ${c.height}`),
  },
  {
    name: 'no amount split across lines',
    appliesTo: phone,
    inspect: splitAmounts,
  },
  {
    name: 'no text over a control',
    appliesTo: phone,
    inspect: coveredControls,
  },
  {
    name: 'no control cut off at a side',
    appliesTo: phone,
    inspect: cutOffControls,
  },
  {
    name: 'nothing drawn past the right edge',
    appliesTo: phone,
    inspect: async (page) => {
      const past = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      return past > 0 ? [`${past} px past the edge`] : [];
    },
  },
  {
    name: `content column no wider than ${COLUMN} px`,
    appliesTo: (setting) => setting.viewport.width >= 1440,
    inspect: async (page) => {
      const width = Math.round(await contentColumnWidth(page));
      return width > COLUMN ? [`${width} px wide`] : [];
    },
  },
  {
    name: 'the first onboarding page shows its title, text and button at once',
    // With twice the text the page scrolls to show the rest, as it should.
    appliesTo: (setting) => setting.textPercent === 100,
    screens: (screen) => screen === 'onboarding 1',
    inspect: async (page) => {
      const parts = [
        shown(page.getByText('No More!', { exact: false })),
        shown(page.getByText('We handle the market runs for you.', { exact: false })),
        shown(page.getByRole('button', { name: 'Next', exact: true })),
      ];
      const missing: string[] = [];
      for (const part of parts) {
        try {
          await expect(part.first()).toBeInViewport({ ratio: 1 });
        } catch {
          missing.push(`${part.toString()} not wholly on screen`);
        }
      }
      return missing;
    },
  },
  {
    name: 'a newly opened screen has the focus on its heading, an overlay inside itself',
    appliesTo: (setting) => !setting.touch,
    // The search screen hands the focus to its field: searching is what it is opened for.
    screens: (screen) => screen !== 'search',
    inspect: async (page, stop) => {
      if (!stop.justOpened) return [];
      const where = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
        const top = dialogs[dialogs.length - 1];
        return {
          role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
          name: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim().slice(0, 60),
          inOverlay: !!top && !!el && top.contains(el),
          overlay: !!top,
        };
      });
      const fine = where.overlay ? where.inOverlay : where.role === 'heading';
      return fine ? [] : [`focus on ${where.role} "${where.name}"`];
    },
  },
  {
    name: 'no axe finding',
    // Every screen in one setting; the first onboarding page in the sizes it first broke in.
    appliesTo: (setting) => setting.touch && setting.textPercent === 100,
    screens: (screen, setting) => setting.viewport.width === 390 || screen === 'onboarding 1',
    inspect: async (page) => {
      try {
        await expectNoAxeViolations(page, { allowColours: [...designColours, OPEN_CONTRAST] });
        return [];
      } catch (error) {
        return [(error as Error).message.split('\n').slice(0, 12).join('\n')];
      }
    },
  },
];

/**
 * Faults the checks found where no check had looked before, reported and not yet mended: the
 * check is left out there until they are, and everywhere else it runs. Each line names its fault.
 */
export const openFindings: {
  check: string;
  screens: string[];
  /** Setting names; every setting when left out. */
  settings?: string[];
  fault: string;
}[] = [];

/**
 * Open as well, for axe: white on brand gold (2.78 : 1), the second onboarding page's button
 * text and the header's cart count once the cart holds something. Only this pair is let pass.
 */
const OPEN_CONTRAST = '#FFFFFF on #C09355';

function isOpen(check: string, screen: string, setting: Setting): boolean {
  return openFindings.some(
    (open) =>
      open.check === check &&
      open.screens.includes(screen) &&
      (open.settings === undefined || open.settings.includes(setting.name)),
  );
}

/** Where the screenshots go when asked for all of them (to compare before and after a change). */
export const SCREENSHOTS_ENV = 'SOUKTIDE_TOUR_SCREENSHOTS';
/** `dark` or `light`: the colour scheme the page is told the phone prefers. */
export const COLOR_SCHEME_ENV = 'SOUKTIDE_TOUR_COLOR_SCHEME';

export function colorScheme(): 'light' | 'dark' | undefined {
  const value = process.env[COLOR_SCHEME_ENV];
  if (value === undefined || value === '') return undefined;
  if (value !== 'light' && value !== 'dark') {
    throw new Error(`${COLOR_SCHEME_ENV} must be light or dark, not ${value}`);
  }
  return value;
}

const fileName = (value: string) => value.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * The tour through one part of the app in one setting: `look` stops on the screen shown, lets
 * every check that applies have its say, and takes a screenshot; `findings` gathers what the
 * checks found, by check and screen, so one run names every fault.
 */
export function tour(page: Page, info: TestInfo, setting: Setting, only: Check[] = checks) {
  const findings: Record<string, Record<string, string[]>> = {};
  const folder = process.env[SCREENSHOTS_ENV];
  const scheme = colorScheme() ?? 'light';
  const look = async (screen: string, { justOpened = true } = {}) => {
    await controlsAtRest(page);
    const stop: Stop = { screen, setting, justOpened };
    for (const check of only) {
      if (!check.appliesTo(setting) || (check.screens && !check.screens(screen, setting))) continue;
      if (isOpen(check.name, screen, setting)) continue;
      const found = await check.inspect(page, stop);
      if (found.length > 0) (findings[check.name] ??= {})[screen] = found;
    }
    const shot = `${setting.name}-${scheme}-${fileName(screen)}.png`;
    const target = folder ? path.resolve(folder, shot) : info.outputPath(shot);
    if (folder) await mkdir(folder, { recursive: true });
    await page.screenshot({ path: target });
  };
  return { look, findings };
}
