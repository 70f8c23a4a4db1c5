/*
 * Starts the app, registering platform services before the root component and the service worker
 * last.
 */
import { registerRootComponent } from 'expo';

import { SoukTideApp, registerPlatformServices } from './src/main';
import { registerServiceWorker } from './src/platform/serviceWorker';

registerPlatformServices();
registerRootComponent(SoukTideApp);
registerServiceWorker();
