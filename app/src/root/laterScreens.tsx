import type { ComponentType } from 'react';

import { onDemand, type OnDemandScreen } from './onDemand';

import { answerLaterScreensWith } from '@/navigation/laterCode';
import { routeNames } from '@/navigation/routeNames';
import type { RouteName, ScreenProps } from '@/navigation/types';

// The start screens are in the first script; every other screen's code is one more script,
// fetched on first use, on the first input or when the splash ends (`askForLaterScreens`), so
// the browser has less to fetch and run before the splash and nothing of it during the start.
const laterCode = () => import('./laterCode');

/** The routes whose screens the start script holds; every other route's is later code. */
export const startRoutes = ['/splash', '/onboarding', '/login', '/auth', 'LoginScreen'] as const;
export type StartRoute = (typeof startRoutes)[number];
export type LaterRoute = Exclude<RouteName, StartRoute>;

/** Draws an overlay once the later script has arrived (no overlay opens before it). */
export const overlayFrame = onDemand(() => laterCode().then((m) => m.overlayFrameCode()));

type LaterScreens = { [N in LaterRoute]: OnDemandScreen<ScreenProps<N>> };

const start = new Set<RouteName>(startRoutes);

/** Each later route's screen, drawn inside the widget toolkit's theme once its code is here. */
export const laterScreens = Object.fromEntries(
  routeNames
    .filter((name) => !start.has(name))
    .map((name) => [
      name,
      onDemand(() => laterCode().then((m) => m.laterScreenCode(name) as ComponentType<object>)),
    ]),
) as LaterScreens;

// A resolved promise would run the next screen's modules in the same task.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches the code off the start path and runs each screen's modules in a task of its own, so
 * the splash keeps drawing; a failure is left for the screen's first use to retry.
 */
export async function fetchLaterScreens(): Promise<void> {
  await overlayFrame.fetch().catch(() => {});
  for (const screen of Object.values(laterScreens) as OnDemandScreen<object>[]) {
    await nextTask();
    await screen.fetch().catch(() => {});
  }
}

answerLaterScreensWith(() => void fetchLaterScreens());
