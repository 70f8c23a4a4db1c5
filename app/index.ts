import { registerRootComponent } from 'expo';

import { SoukTideApp, registerPlatformServices } from './src/main';

registerPlatformServices();
registerRootComponent(SoukTideApp);
