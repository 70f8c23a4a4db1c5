import { lazy, type ComponentType } from 'react';

export type OnDemandScreen<P extends object> = {
  /** Draws the screen at once when it has arrived, otherwise once it has. */
  Screen: ComponentType<P>;
  /** Starts fetching the screen's code; every call shares one fetch. */
  fetch: () => Promise<void>;
};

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
  const Late = lazy(async () => {
    await fetch();
    return { default: arrived! };
  });
  function Screen(props: P) {
    const Arrived = arrived;
    return Arrived ? <Arrived {...props} /> : <Late {...props} />;
  }
  return { Screen, fetch };
}
