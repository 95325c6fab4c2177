import { useMemo } from 'react';
import { Platform } from 'react-native';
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

/** The painted icon as the browser's own svg element takes it: root attributes and inner markup. */
interface WebSvg {
  attributes: Record<string, string>;
  inner: { __html: string };
}

const webSvgs = new Map<string, WebSvg>();

function webSvg(asset: MenuIconAsset, color: string): WebSvg {
  const key = `${asset}\n${color}`;
  let svg = webSvgs.get(key);
  if (svg === undefined) {
    const [, root = '', inner = ''] =
      /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(paintSvg(menuIcons[asset], color)) ?? [];
    const attributes: Record<string, string> = {};
    // React names svg attributes in camel case ("stroke-width" is strokeWidth).
    for (const [, name, value] of root.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      attributes[name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
    }
    svg = { attributes, inner: { __html: inner } };
    webSvgs.set(key, svg);
  }
  return svg;
}

/** An icon of the app's own set, in a square of the given size, in one colour. */
export function SvgMenuIcon({ asset, color, size }: SvgMenuIconProps) {
  if (Platform.OS === 'web') {
    // The browser reads the icon's few shapes itself: no parse into components on every mount,
    // which long lists of cards with an icon each paid for while scrolling.
    const { attributes, inner } = webSvg(asset, color);
    return (
      <svg
        {...attributes}
        width={size}
        height={size}
        data-testid={`icon:${asset}`}
        dangerouslySetInnerHTML={inner}
      />
    );
  }
  return <NativeSvgMenuIcon asset={asset} color={color} size={size} />;
}

function NativeSvgMenuIcon({ asset, color, size }: SvgMenuIconProps) {
  const xml = useMemo(() => paintSvg(menuIcons[asset], color), [asset, color]);
  return <SvgXml xml={xml} width={size} height={size} testID={`icon:${asset}`} />;
}
