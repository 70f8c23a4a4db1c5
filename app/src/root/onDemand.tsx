import { lazy, type ComponentType } from 'react';

export type OnDemandScreen<P extends object> = {
  /** Draws the screen at once when it has arrived, otherwise once it has. */
  Screen: ComponentType<P>;
  /** Starts fetching the screen's code; every call shares one fetch. */
  fetch: () => Promise<void>;
};

// Screens whose drawing failed for want of their code, each with the step that lets it try again.
const failedScreens = new Set<() => void>();

/**
 * Lets every screen whose code failed to arrive try again on its next draw. Until then a
 * failed screen keeps failing, so the error reaches the retry view instead of fetching in a loop.
 */
export function retryFailedScreens(): void {
  const resets = [...failedScreens];
  failedScreens.clear();
  for (const reset of resets) reset();
}

/**
 * A screen whose code is fetched on first use, or earlier through `fetch`. Once it has arrived
 * it draws in the same render: a screen fetched during the splash never shows a blank frame.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let arrived: ComponentType<P> | undefined;
  let fetching: Promise<void> | undefined;
  const fetch = () =>
    (fetching ??= load().then(
      (screen) => {
        arrived = screen;
      },
      (error: unknown) => {
        // A failed fetch (the network gone) is tried again on the next use.
        fetching = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: a retry needs a new one.
  const lateScreen = () =>
    lazy(async () => {
      try {
        await fetch();
      } catch (error) {
        failedScreens.add(() => {
          Late = lateScreen();
        });
        throw error;
      }
      return { default: arrived! };
    });
  let Late = lateScreen();
  function Screen(props: P) {
    const Arrived = arrived;
    const Waiting = Late as unknown as ComponentType<P>;
    return Arrived ? <Arrived {...props} /> : <Waiting {...props} />;
  }
  return { Screen, fetch };
}
