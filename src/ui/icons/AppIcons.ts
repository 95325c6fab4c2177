import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './appIconGlyphs.generated';

/**
 * MaterialCommunityIcons as the app draws them, from a font cut down to the glyphs in use
 * (npm run icons:font); a new icon name needs that run before it shows.
 */
const AppIcons = createIconSet(
  appIconGlyphs,
  'kavelto-icons',
  require('../../../assets/fonts/AppIcons.ttf'),
);

export default AppIcons;

export type AppIconName = keyof typeof appIconGlyphs;
