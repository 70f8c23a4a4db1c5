// What the tracing tools (flingTrace, keystrokeTrace) share: the sign-in, the DevTools CPU
// profile read as self time per function, and a trace read as main-thread time per kind.
import type { Page } from '@playwright/test';

import { demoCustomer } from '../support/env';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
export type TraceEvent = {
  name: string;
  dur?: number;
  ts: number;
  ph: string;
  tid: number;
  args?: unknown;
};

/** Self time per function (name and place in the bundle), most first. */
export function selfTimes(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** The renderer main thread's complete events summed by name (ms), most first. */
export function mainThreadTimes(events: TraceEvent[]) {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const byName = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.tid === main?.tid && e.dur)
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  return [...byName.entries()].sort((a, b) => b[1] - a[1]);
}

/** Fills the sign-in form with the demo customer and taps "Login" (skipping the onboarding). */
export async function submitSignIn(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const title = page.getByText('Welcome Back!', { exact: true });
  await skip.or(title).first().waitFor({ timeout: 120_000 });
  if (await skip.isVisible()) await skip.click();
  await title.waitFor();
  await page.getByLabel('Phone Number or Email', { exact: true }).fill(demoCustomer.email);
  await page.getByLabel('Password', { exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs the demo customer in; waits for the first card, or for the whole catalogue and a second. */
export async function signIn(page: Page, untilFirstCard = false) {
  await submitSignIn(page);
  if (untilFirstCard) {
    await page.locator('[data-testid="product-card"]').first().waitFor({ timeout: 120_000 });
    return;
  }
  await page.waitForFunction(
    () => performance.getEntriesByName('catalogue-ready').length > 0,
    null,
    { timeout: 300_000 },
  );
  await page.waitForTimeout(1000);
}
