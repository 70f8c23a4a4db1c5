import { registerRootComponent } from 'expo';

import { readBenchSettings } from './src/config/benchSettings';
import { SoukTideApp, registerPlatformServices } from './src/main';
import { registerServiceWorker } from './src/platform/serviceWorker';

// Before the navigation replaces the first address with a route's.
readBenchSettings();
registerPlatformServices();
registerRootComponent(SoukTideApp);
registerServiceWorker();
