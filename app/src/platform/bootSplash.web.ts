/**
 * Removes the splash the page drew before any script ran (public/index.html), once the app's
 * own splash has had two frames to paint beneath it, so the hand-over shows no jump.
 */
export function hideBootSplash(): void {
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      boot.remove();
      document.getElementById('boot-splash-style')?.remove();
    }),
  );
}
