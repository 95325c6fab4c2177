import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps, createElement } from 'react';

import { appIconGlyphs } from './appIconGlyphs.generated';

export type AppIconName = keyof typeof appIconGlyphs;

type IconSet = ReturnType<typeof createIconSet<AppIconName, 'kavelto-icons'>>;
let iconSet: IconSet | undefined;

/**
 * Made when an icon is first drawn or its font first asked for, not when this module is loaded:
 * Paper loads it with its provider, and the set brings the font loader and the icon library's
 * modules, which the web's sign-in (drawing its few icons itself) should not wait for.
 */
function madeIconSet(): IconSet {
  iconSet ??= createIconSet(
    appIconGlyphs,
    'kavelto-icons',
    require('../../../assets/fonts/AppIcons.ttf'),
  );
  return iconSet;
}

/**
 * MaterialCommunityIcons as the app draws them, from a font cut down to the glyphs in use
 * (npm run icons:font); a new icon name needs that run before it shows.
 *
 * Paper marks the icons of its buttons, checkboxes and fields as images on the web, with no
 * name: an unnamed image to every screen reader. They only draw the control they sit in, so an
 * image icon without a name is hidden instead; one given a name stays an image.
 */
function AppIcons(props: ComponentProps<IconSet>) {
  const { role, accessibilityLabel, 'aria-label': ariaLabel } = props;
  if (role !== 'img' || accessibilityLabel !== undefined || ariaLabel !== undefined) {
    return createElement(madeIconSet(), props);
  }
  return createElement(madeIconSet(), { ...props, role: undefined, 'aria-hidden': true });
}

/** Fetches the icon font ahead of the pages that draw icons. */
AppIcons.loadFont = (): Promise<void> => madeIconSet().loadFont();

export default AppIcons;
