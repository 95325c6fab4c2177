// First of all, and for its effect: on the web the text faces are asked for as this runs, before
// the rest of the app is evaluated (the web build evaluates a module only when first used).
import './src/theme/fontsLoader';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { KaveltoAptApp } from './src/App';
import type * as PlatformServices from './src/core/platform/registerServices';
import { installFontScale } from './src/ui/fontScale';

// Web only: the font scale of the page address, before anything renders (a phone has its own).
installFontScale();
// Android's native services, each reported if it is missing. The web build leaves them out: each
// module comes with the pages that use it, and none of them before the login can be used.
if (Platform.OS !== 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- not even bundled on the web
  const services = require('./src/core/platform/registerServices') as typeof PlatformServices;
  void services.registerPlatformServices();
}
registerRootComponent(KaveltoAptApp);
