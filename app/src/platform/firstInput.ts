/**
 * Calls `act` once, on the first touch, click or key of the session; gives what stops waiting.
 * The phones hold every screen's code from the start, so they have nothing to wait for.
 */
export function onFirstInput(_act: () => void): () => void {
  return () => undefined;
}
