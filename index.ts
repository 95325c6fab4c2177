import { registerRootComponent } from 'expo';

import { KaveltoAptApp } from './src/App';
import { setUpBarcodeDecoder } from './src/core/platform/barcodeSetup';
import { registerPlatformServices } from './src/core/platform/registerServices';

registerPlatformServices();
setUpBarcodeDecoder();
registerRootComponent(KaveltoAptApp);
