import { registerRootComponent } from 'expo';

import { readBenchSettings } from './src/config/benchSettings';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { SoukTideApp } from './src/root/SoukTideApp';
import { registerPlatformServices } from './src/root/platformServices';

// Before the navigation replaces the first address with a route's.
readBenchSettings();
registerPlatformServices();
registerRootComponent(SoukTideApp);
registerServiceWorker();
