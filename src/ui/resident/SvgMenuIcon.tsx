import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { type MenuIconAsset, menuIcons } from './icons.generated';

const PAINT = /\b(fill|stroke)="([^"]*)"/g;

/**
 * The markup with every fill and stroke in one colour ("none" stays none), so every opaque
 * pixel is painted in that colour and the transparent ones stay transparent. Shapes that
 * inherit their fill get it from the root, which is given one when it has none.
 */
export function paintSvg(markup: string, color: string): string {
  const safe = color.replace(/["<>&]/g, '');
  const painted = markup.replace(PAINT, (attribute, name: string, value: string) =>
    value === 'none' ? attribute : `${name}="${safe}"`,
  );
  return /^<svg\b[^>]*\sfill="/.test(painted)
    ? painted
    : painted.replace(/^<svg\b/, `<svg fill="${safe}"`);
}

export interface SvgMenuIconProps {
  /** One of the icons under assets/icons/, e.g. "assets/icons/home.svg". */
  asset: MenuIconAsset;
  color: string;
  size: number;
}

/** An icon of the app's own set, in a square of the given size, in one colour. */
export function SvgMenuIcon({ asset, color, size }: SvgMenuIconProps) {
  const xml = useMemo(() => paintSvg(menuIcons[asset], color), [asset, color]);
  return <SvgXml xml={xml} width={size} height={size} testID={`icon:${asset}`} />;
}
