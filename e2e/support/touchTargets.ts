import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;

export type Control = { name: string; role: string; width: number; height: number };

const CONTROL_SELECTOR = [
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  'button',
  'a[href]',
  'input',
  'textarea',
].join(',');

/**
 * Every control a finger can reach now: drawn, not behind a modal, not hidden from
 * assistive technology. With `{ covered: true }`, only those whose centre is covered by
 * something that is not part of them.
 */
async function controls(page: Page): Promise<(Control & { covered: boolean })[]> {
  return page.evaluate((selector) => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const topDialog = dialogs[dialogs.length - 1];
    const out: {
      name: string;
      role: string;
      width: number;
      height: number;
      covered: boolean;
    }[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (topDialog && !topDialog.contains(node)) continue;
      if (node.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !node.checkVisibility()) continue;
      // The modal's own barrier is the whole screen; it is not a control one aims at.
      if (box.width >= window.innerWidth && box.height >= window.innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inView = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      const hit = inView ? document.elementFromPoint(x, y) : null;
      out.push({
        name:
          node.getAttribute('aria-label') ??
          node.getAttribute('placeholder') ??
          (node.innerText || node.tagName).slice(0, 40),
        role: node.getAttribute('role') ?? node.tagName.toLowerCase(),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        covered: inView && hit !== null && !node.contains(hit),
      });
    }
    return out;
  }, CONTROL_SELECTOR);
}

/** The reachable controls whose hit area is under 44 × 44 (half a pixel of rounding allowed). */
export async function smallControls(page: Page): Promise<Control[]> {
  return (await controls(page))
    .filter((c) => c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5)
    .map(({ name, role, width, height }) => ({ name, role, width, height }));
}

/** The controls in view whose centre lands on something else (text drawn over them). */
export async function coveredControls(page: Page): Promise<string[]> {
  return (await controls(page)).filter((c) => c.covered).map((c) => `${c.role} ${c.name}`);
}
