import type { onFirstInput as NativeOnFirstInput } from './firstInput';

const KINDS = ['pointerdown', 'keydown', 'touchstart'] as const;
const OPTIONS = { capture: true, passive: true };

/** Calls `act` once, on the first touch, click or key on the page; gives what stops waiting. */
export const onFirstInput: typeof NativeOnFirstInput = (act) => {
  const stop = () => KINDS.forEach((kind) => window.removeEventListener(kind, first, OPTIONS));
  function first() {
    stop();
    act();
  }
  KINDS.forEach((kind) => window.addEventListener(kind, first, OPTIONS));
  return stop;
};
