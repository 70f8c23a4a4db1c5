/** The phones open their installed build; only the browser needs a service worker. */
export function registerServiceWorker(): void {}
