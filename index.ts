import { registerRootComponent } from 'expo';

import { KaveltoAptApp } from './src/App';
import { registerPlatformServices } from './src/core/platform/registerServices';
import { installFontScale } from './src/ui/fontScale';

// Web only: the font scale of the page address, before anything renders (a phone has its own).
installFontScale();
void registerPlatformServices();
registerRootComponent(KaveltoAptApp);
