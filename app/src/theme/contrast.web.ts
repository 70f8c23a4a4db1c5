const MORE_CONTRAST = '(prefers-contrast: more)';

function moreContrastQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' ? window.matchMedia?.(MORE_CONTRAST) : undefined;
}

/** Whether the reader asks for more contrast (`prefers-contrast: more`). */
export function prefersMoreContrast(): boolean {
  return moreContrastQuery()?.matches === true;
}

/** A browser answers the media query at once, so the start never waits for it. */
export const contrastKnownAtStart = true;

export async function readContrastSetting(): Promise<boolean> {
  return prefersMoreContrast();
}

/** Calls `listener` whenever the browser's contrast preference changes; returns the unsubscribe. */
export function onContrastChange(listener: (moreContrast: boolean) => void): () => void {
  const query = moreContrastQuery();
  if (!query?.addEventListener) return () => {};
  const changed = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
