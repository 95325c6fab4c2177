import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement } from 'react';

import { appIconGlyphs } from './appIconGlyphs.generated';

const IconSet = createIconSet(
  appIconGlyphs,
  'kavelto-icons',
  require('../../../assets/fonts/AppIcons.ttf'),
);

/**
 * MaterialCommunityIcons as the app draws them, from a font cut down to the glyphs in use
 * (npm run icons:font); a new icon name needs that run before it shows.
 *
 * Paper marks the icons of its buttons, checkboxes and fields as images on the web, with no
 * name: an unnamed image to every screen reader. They only draw the control they sit in, so an
 * image icon without a name is hidden instead; one given a name stays an image.
 */
class AppIcons extends IconSet {
  render() {
    const { role, accessibilityLabel, 'aria-label': ariaLabel } = this.props;
    if (role !== 'img' || accessibilityLabel !== undefined || ariaLabel !== undefined) {
      return super.render();
    }
    return createElement(IconSet, { ...this.props, role: undefined, 'aria-hidden': true });
  }
}

export default AppIcons;

export type AppIconName = keyof typeof appIconGlyphs;
