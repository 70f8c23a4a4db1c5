// The screens past the start come in a later script that the root fetches. A screen asks for it
// here (the splash as it ends), so no screen imports the root that builds the app.
let fetchLater: (() => void) | null = null;
let asked = false;

/**
 * Asks for the later screens' code once, whoever asks first: the customer's first input or
 * the splash ending. Never during the start's own tasks, so its evaluation does not lengthen
 * them.
 */
export function askForLaterScreens(): void {
  if (asked) return;
  asked = true;
  fetchLater?.();
}

/** The root says how the later code is fetched; an ask made before that is answered at once. */
export function answerLaterScreensWith(fetch: () => void): void {
  fetchLater = fetch;
  if (asked) fetch();
}
