/** Only a browser has a back button outside the app. */
export function installBackGuard(): void {}
