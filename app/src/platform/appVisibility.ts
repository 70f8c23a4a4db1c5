import { AppState } from 'react-native';

// On the web, react-native-web reads the page's visibility: a hidden tab is "background".

/** Whether the app is in front of the user (on the web: the tab is visible). */
export function isAppVisible(): boolean {
  return AppState.currentState === 'active';
}

/** Calls back with the new visibility whenever it changes; returns the unsubscribe. */
export function onAppVisibilityChange(listener: (visible: boolean) => void): () => void {
  let last = isAppVisible();
  const subscription = AppState.addEventListener('change', (state) => {
    const visible = state === 'active';
    if (visible === last) return;
    last = visible;
    listener(visible);
  });
  return () => subscription.remove();
}
