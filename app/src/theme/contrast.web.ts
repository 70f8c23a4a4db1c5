/** Whether the reader asked for more contrast (`prefers-contrast: more`), read once at start. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches;
}
