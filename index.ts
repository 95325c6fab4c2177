import { registerRootComponent } from 'expo';

import { KaveltoAptApp } from './src/App';
import { registerPlatformServices } from './src/core/platform/registerServices';

void registerPlatformServices();
registerRootComponent(KaveltoAptApp);
