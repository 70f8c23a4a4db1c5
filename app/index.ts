import { registerRootComponent } from 'expo';

import SoukTideApp from './src/main';

registerRootComponent(SoukTideApp);
