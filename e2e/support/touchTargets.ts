import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;

export type Control = { name: string; role: string; width: number; height: number };

export const CONTROL_SELECTOR = [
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
 * assistive technology; `covered` when text that is not part of it lies over its centre.
 * Runs inside the page; any browser driver can hand it over.
 */
export function controlsInPage(
  selector: string,
): (Control & { covered: boolean; cutOff: boolean })[] {
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
  const topDialog = dialogs[dialogs.length - 1];
  const out: {
    name: string;
    role: string;
    width: number;
    height: number;
    covered: boolean;
    cutOff: boolean;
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
    // Text drawn over the control, in the same scrolling content: not a bar it scrolls under.
    const scrollRoot = (el: Element | null) => {
      for (let at = el?.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return at;
      }
      return null;
    };
    // A row of cards that scrolls sideways may hold controls past the screen's edge.
    const sidewaysScroller = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const hasOwnText = (el: Element | null) =>
      !!el &&
      Array.from(el.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
    out.push({
      name:
        node.getAttribute('aria-label') ??
        node.getAttribute('placeholder') ??
        (node.innerText || node.tagName).slice(0, 40),
      role: node.getAttribute('role') ?? node.tagName.toLowerCase(),
      width: Math.round(box.width * 10) / 10,
      height: Math.round(box.height * 10) / 10,
      // Partly on screen: a control kept wholly off it (a skip link until focused) is hidden.
      cutOff:
        ((box.left < -0.5 && box.right > 0) ||
          (box.right > window.innerWidth + 0.5 && box.left < window.innerWidth)) &&
        !sidewaysScroller(node),
      covered:
        hit !== null &&
        !node.contains(hit) &&
        hasOwnText(hit) &&
        scrollRoot(hit) === scrollRoot(node),
    });
  }
  return out;
}

async function controls(page: Page): Promise<(Control & { covered: boolean; cutOff: boolean })[]> {
  return page.evaluate(controlsInPage, CONTROL_SELECTOR);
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

/** The controls drawn partly past the left or right edge of the screen, where no scroll reaches. */
export async function cutOffControls(page: Page): Promise<string[]> {
  return (await controls(page)).filter((c) => c.cutOff).map((c) => `${c.role} ${c.name}`);
}

/** Amounts ("₦9,150.00") drawn on screen whose characters sit on more than one line. */
export function splitAmountsInPage(): string[] {
  const split: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !parent.checkVisibility() || parent.closest('[aria-hidden="true"]')) continue;
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/-?₦-?[\d,]+(?:\.\d+)?/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      if (tops.size > 1) split.push(match[0]);
    }
  }
  return split;
}

export async function splitAmounts(page: Page): Promise<string[]> {
  return page.evaluate(splitAmountsInPage);
}

/** Makes the page draw its text at `percent` of its size, as a phone's text-size setting does. */
export async function scaleText(page: Page, percent: number) {
  await page.addInitScript((value) => {
    // Pages the backend serves into a frame allow no inline style; the app's own page does.
    if (window !== window.top) return;
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `html { -webkit-text-size-adjust: ${value}% !important; text-size-adjust: ${value}% !important; }`;
      document.head.appendChild(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/**
 * The width of the column the screen's scrolling content is drawn in: from the leftmost to
 * the rightmost visible text or control inside a scrolling area (bars above and below the
 * content are not part of it).
 */
export async function contentColumnWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    let left = Infinity;
    let right = -Infinity;
    const scrolls = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    // What a sideways scroller holds beyond its edges is not drawn there (a row of cards).
    const clipped = (el: Element, box: DOMRect) => {
      let l = box.left;
      let r = box.right;
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible') continue;
        const edge = at.getBoundingClientRect();
        l = Math.max(l, edge.left);
        r = Math.min(r, edge.right);
      }
      return { l, r };
    };
    const take = (el: Element, box: DOMRect) => {
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) return;
      const { l, r } = clipped(el, box);
      if (r <= l) return;
      left = Math.min(left, l);
      right = Math.max(right, r);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? '').trim() === '' || !parent.checkVisibility()) continue;
      if (parent.closest('[aria-hidden="true"]') || !scrolls(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) take(parent, box);
    }
    for (const control of Array.from(document.querySelectorAll('[role="button"],input'))) {
      if (control.checkVisibility() && scrolls(control)) {
        take(control, control.getBoundingClientRect());
      }
    }
    return right - left;
  });
}

/**
 * Until no control has moved for a while, counted in frames drawn and in time: a sheet sliding
 * in is measured where it stops, however slowly a busy machine draws it.
 */
export async function controlsAtRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { controlsRest?: unknown }).controlsRest;
  });
  await page.waitForFunction(
    ({ selector, frames, quietMs }) => {
      const boxes = Array.from(document.querySelectorAll(selector))
        .map((node) => {
          const box = node.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
        })
        .join(';');
      const holder = window as { controlsRest?: { boxes: string; frames: number; since: number } };
      const rest = holder.controlsRest;
      if (rest === undefined || rest.boxes !== boxes) {
        holder.controlsRest = { boxes, frames: 0, since: performance.now() };
        return false;
      }
      rest.frames += 1;
      return rest.frames >= frames && performance.now() - rest.since >= quietMs;
    },
    { selector: CONTROL_SELECTOR, frames: 10, quietMs: 400 },
    { polling: 'raf', timeout: 15_000 },
  );
}
