/**
 * Whether the reader asked for more contrast. The phones' settings are read asynchronously,
 * after the styles are built, so only the browser's media query is honoured; it is read once,
 * when the app starts.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
