import { type Context, createContext, type ReactNode, useContext } from 'react';
import {
  Dimensions,
  type ScaledSize,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
} from 'react-native';

/**
 * Android's font size setting, emulated in the browser so that large text can be checked there:
 * `?fontScale=1.3` (or 2) in the page address makes every Text and TextInput render as Android
 * would at that system scale. Android multiplies a text's font size, line height and letter
 * spacing (all in sp) and nothing else: paddings, fixed boxes and icons (vector icons turn
 * allowFontScaling off) stay in dp, and layout follows the bigger text. So the same is done
 * here, in the text components' own render, rather than with a CSS zoom, which would also grow
 * paddings, margins and borders. Nested texts without a size of their own inherit the scaled one,
 * as on Android; a text without any size gets react-native-web's default (14) scaled. The
 * window's `fontScale` (useWindowDimensions, PixelRatio.getFontScale) says the same scale, so
 * that a layout that adapts to large text does so here too.
 */

/** react-native-web's own font size of a Text or TextInput that sets none (Android's too). */
const DEFAULT_FONT_SIZE = 14;

/** The scale asked for in the page address; 1 when absent or not a sensible number. */
export function fontScaleFromAddress(search: string): number {
  const asked = Number(new URLSearchParams(search).get('fontScale') ?? '1');
  return Number.isFinite(asked) && asked >= 0.5 && asked <= 4 ? asked : 1;
}

interface TextScaling {
  /** A root text (not nested in another), whose missing size is the default one. */
  root: boolean;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** What to lay over a text's own style at `scale`; undefined when nothing changes. */
export function scaledTextStyle(
  style: TextStyle,
  scale: number,
  { root, allowFontScaling, maxFontSizeMultiplier }: TextScaling,
): TextStyle | undefined {
  if (allowFontScaling === false || scale === 1) return undefined;
  // As on Android: a cap of 1 or more limits the scale; 0 or none leaves it free.
  const factor =
    maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1
      ? Math.min(scale, maxFontSizeMultiplier)
      : scale;
  const over: TextStyle = {};
  const fontSize =
    typeof style.fontSize === 'number' ? style.fontSize : root ? DEFAULT_FONT_SIZE : undefined;
  if (fontSize !== undefined) over.fontSize = fontSize * factor;
  if (typeof style.lineHeight === 'number') over.lineHeight = style.lineHeight * factor;
  if (typeof style.letterSpacing === 'number') over.letterSpacing = style.letterSpacing * factor;
  return Object.keys(over).length > 0 ? over : undefined;
}

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}
/** A forwardRef component as React keeps it: its render function is read at every render. */
interface ForwardRefType {
  render: (props: ScalableProps, ref: unknown) => ReactNode;
}

/** No input is ever nested in a text. */
const NEVER_NESTED = createContext(false);

/**
 * react-native-web's marker of a text inside a text (a View inside resets it), which decides
 * whether a text without a size inherits one.
 */
function textAncestor(): Context<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-web/dist/exports/Text/TextAncestorContext').default;
}

function scaleRenderOf(component: ForwardRefType, scale: number, ancestor: Context<boolean>): void {
  const render = component.render;
  component.render = function ScaledRender(props, ref) {
    // The same hook on every render of this component type, so the hook order holds.
    const nested = useContext(ancestor);
    const over = scaledTextStyle(StyleSheet.flatten(props.style as TextStyle) ?? {}, scale, {
      root: !nested,
      allowFontScaling: props.allowFontScaling,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier,
    });
    return render(over ? { ...props, style: [props.style, over] } : props, ref);
  };
}

type DimensionsName = 'window' | 'screen';
interface DimensionsChange {
  window: ScaledSize;
  screen: ScaledSize;
}

/** react-native-web always reports a font scale of 1: the window reports this one instead. */
function reportFontScale(scale: number): void {
  const get = Dimensions.get.bind(Dimensions);
  // The same object for the same window, so that a hook's state does not change for nothing.
  const reported = new WeakMap<ScaledSize, ScaledSize>();
  const withScale = (size: ScaledSize) => {
    if (!reported.has(size)) reported.set(size, { ...size, fontScale: scale });
    return reported.get(size)!;
  };
  Dimensions.get = (name: DimensionsName) => withScale(get(name));
  // Listeners hear the same, and can still be removed by the handler they gave.
  type Listener = (change: DimensionsChange) => void;
  const events = Dimensions as unknown as {
    addEventListener: (type: 'change', handler: Listener) => { remove: () => void };
    removeEventListener: (type: 'change', handler: Listener) => void;
  };
  const listen = events.addEventListener.bind(events);
  const unlisten = events.removeEventListener.bind(events);
  const relays = new WeakMap<Listener, Listener>();
  events.addEventListener = (type, handler) => {
    const relay: Listener = (change) =>
      handler({ window: withScale(change.window), screen: withScale(change.screen) });
    relays.set(handler, relay);
    listen(type, relay);
    return { remove: () => events.removeEventListener(type, handler) };
  };
  events.removeEventListener = (type, handler) => unlisten(type, relays.get(handler) ?? handler);
}

let installed = false;

/** Installs the scale of the page address, once, before the first render; 1 does nothing. */
export function installFontScale(
  scale = fontScaleFromAddress(typeof window === 'undefined' ? '' : window.location.search),
): void {
  if (installed || scale === 1) return;
  installed = true;
  scaleRenderOf(Text as unknown as ForwardRefType, scale, textAncestor());
  scaleRenderOf(TextInput as unknown as ForwardRefType, scale, NEVER_NESTED);
  reportFontScale(scale);
}
