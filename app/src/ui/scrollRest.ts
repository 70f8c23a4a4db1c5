import { createContext } from 'react';

/** How long a list must be still before the pictures it holds are fetched. */
export const SCROLL_REST_MS = 150;

/**
 * Whether a list has been still for a moment. Its scroll events call `moved`; readers are told
 * only when it starts moving and when it comes to rest, not on every event.
 */
export type ScrollRest = {
  moved: () => void;
  isStill: () => boolean;
  subscribe: (listener: () => void) => () => void;
  /** Stops the pending timer; the list is still from then on. */
  dispose: () => void;
};

export function createScrollRest(restMs = SCROLL_REST_MS): ScrollRest {
  let still = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  const rest = () => {
    timer = null;
    still = true;
    tell();
  };
  return {
    moved() {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(rest, restMs);
      if (still) {
        still = false;
        tell();
      }
    },
    isStill: () => still,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      still = true;
    },
  };
}

const ALWAYS_STILL: ScrollRest = {
  moved: () => undefined,
  isStill: () => true,
  subscribe: () => () => undefined,
  dispose: () => undefined,
};

/** The rest of the list a picture is drawn in; outside a list, always still. */
export const ScrollRestContext = createContext<ScrollRest>(ALWAYS_STILL);
