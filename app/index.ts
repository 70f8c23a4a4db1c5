import { registerRootComponent } from 'expo';

import { registerServiceWorker } from './src/platform/serviceWorker';
import { SoukTideApp } from './src/root/SoukTideApp';
import { registerPlatformServices } from './src/root/platformServices';

registerPlatformServices();
registerRootComponent(SoukTideApp);
registerServiceWorker();
