/**
 * Text contrast as WCAG 2.x measures it: the relative luminance of the two colours as drawn,
 * a translucent colour first blended over what is behind it.
 */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

interface Rgba extends Rgb {
  readonly a: number;
}

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return { r, g, b, a: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(colour);
  if (rgba) {
    const [r, g, b] = rgba.slice(1, 4).map(Number);
    return { r, g, b, a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`Expected #RRGGBB, rgb() or rgba(), got ${colour}`);
}

/**
 * The colour as it shows: each translucent layer painted in turn over the one before, from the
 * bottom (which must be opaque) to the top, rounded to whole channels as a browser does.
 */
export function composite(...layers: string[]): Rgb {
  const [bottom, ...rest] = layers.map(parse);
  if (!bottom || bottom.a !== 1) throw new Error('The bottom layer must be opaque');
  return rest.reduce<Rgb>(
    (under, { r, g, b, a }) => ({
      r: Math.round(r * a + under.r * (1 - a)),
      g: Math.round(g * a + under.g * (1 - a)),
      b: Math.round(b * a + under.b * (1 - a)),
    }),
    bottom,
  );
}

/** "#rrggbb", the way axe-core reports a colour. */
export function toHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function luminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text is at least 24 px, or 18.66 px (14 pt) when bold. */
export type TextSize = 'normal' | 'large';

/** What WCAG 2.x level AA asks of text of that size. */
export function requiredRatio(size: TextSize): number {
  return size === 'large' ? 3 : 4.5;
}
