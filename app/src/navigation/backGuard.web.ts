const GUARD = 'soukTideBackGuard';
let installed = false;

/**
 * Puts one history entry below the app's own, so the browser's back button at the bottom of
 * the app's stack (home, the rider dashboard, the sign-in screen after log-out) stays in the
 * app, as the phone's system back does there, instead of leaving the page.
 * Runs before the navigation container listens, so its popstate handler runs first.
 */
export function installBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const here = window.location.href;
  window.history.replaceState({ [GUARD]: true }, '', here);
  window.history.pushState(null, '', here);

  let returning = false;
  window.addEventListener('popstate', (event) => {
    if (returning) {
      // The step forward off the guard: the app's own entry, unchanged.
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if ((event.state as Record<string, unknown> | null)?.[GUARD] === true) {
      event.stopImmediatePropagation();
      returning = true;
      window.history.forward();
    }
  });
}
