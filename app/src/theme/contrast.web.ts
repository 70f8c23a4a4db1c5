/** Whether the reader asked for more contrast (`prefers-contrast: more`), read once at start. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches;
}

/** A browser answers the media query at once, so the start never waits for it. */
export const contrastKnownAtStart = true;

export async function readContrastSetting(): Promise<boolean> {
  return prefersMoreContrast();
}
