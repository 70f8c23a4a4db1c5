import { useEffect, useSyncExternalStore } from 'react';

import { ThemeChoiceStorage, type ThemeChoice } from '@/storage/themeChoiceStorage';

export type { ThemeChoice } from '@/storage/themeChoiceStorage';

// One choice for the whole app: the root draws with it, Settings changes it.
let current: ThemeChoice | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(choice: ThemeChoice) {
  current = choice;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the kept choice once; a choice made meanwhile wins over the one read. */
export async function loadThemeChoice(): Promise<ThemeChoice> {
  loading ??= ThemeChoiceStorage.get().then((kept) => {
    if (current === null) publish(kept);
  });
  await loading;
  return current ?? 'system';
}

/** The choice as known so far: null until the kept one has been read. */
export function useKeptThemeChoice(): ThemeChoice | null {
  const choice = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    void loadThemeChoice();
  }, []);
  return choice;
}

/** Draws with the new choice at once and keeps it on the device. */
export async function setThemeChoice(choice: ThemeChoice): Promise<void> {
  publish(choice);
  try {
    await ThemeChoiceStorage.set(choice);
  } catch {
    // Not kept: this run still draws with it.
  }
}
