import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import type { TestInstance } from 'test-renderer';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The reader's engine from the installed package: no network. It makes its UTF-16 decoder as it
// starts, which the app runtime's TextDecoder (UTF-8 only) cannot be; Node's stands in for that
// moment alone, so the app under test keeps its own.
const appTextDecoder = globalThis.TextDecoder;
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const engine = prepareZXingModule({
  overrides: {
    wasmBinary: fs.readFileSync(
      path.join(__dirname, '../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
    ),
  },
  fireImmediately: true,
});
globalThis.TextDecoder = appTextDecoder;

/** The host elements of `type` drawn inside `picture`. */
export function drawn(picture: TestInstance, type: 'RNSVGSvgView' | 'RNSVGRect' | 'RNSVGPath') {
  return picture.queryAll((element) => element.type === type);
}

/** The closed outlines of an SVG path of straight lines (M, L, H, V, Z, absolute or relative). */
function outlines(d: string): [number, number][][] {
  const tokens: string[] = [...(d.match(/[MLHVZmlhvz]|-?\d*\.?\d+/g) ?? [])];
  const shapes: [number, number][][] = [];
  let shape: [number, number][] = [];
  let x = 0;
  let y = 0;
  let command = '';
  const next = () => {
    const token = tokens.shift();
    if (token === undefined) throw new Error(`Path ends inside a ${command} command`);
    return Number(token);
  };
  while (tokens.length > 0) {
    if (/^[A-Za-z]$/.test(tokens[0])) command = tokens.shift()!;
    const relative = command === command.toLowerCase();
    switch (command.toUpperCase()) {
      case 'M':
        if (shape.length > 0) shapes.push(shape);
        [x, y] = relative ? [x + next(), y + next()] : [next(), next()];
        shape = [[x, y]];
        break;
      case 'L':
        [x, y] = relative ? [x + next(), y + next()] : [next(), next()];
        shape.push([x, y]);
        break;
      case 'H':
        x = relative ? x + next() : next();
        shape.push([x, y]);
        break;
      case 'V':
        y = relative ? y + next() : next();
        shape.push([x, y]);
        break;
      case 'Z':
        if (shape.length > 0) shapes.push(shape);
        [x, y] = shape[0] ?? [x, y];
        shape = [];
        break;
      default:
        throw new Error(`Unexpected path command ${command}`);
    }
  }
  if (shape.length > 0) shapes.push(shape);
  return shapes;
}

/** Where a horizontal line at `y` enters and leaves the filled area, left to right (even-odd). */
function crossings(shapes: [number, number][][], y: number): number[] {
  const xs: number[] = [];
  for (const shape of shapes) {
    for (let i = 0, j = shape.length - 1; i < shape.length; j = i, i += 1) {
      const [xi, yi] = shape[i];
      const [xj, yj] = shape[j];
      if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
    }
  }
  return xs.sort((a, b) => a - b);
}

/** An ARGB colour as react-native-svg hands it to the native side, as a grey level. */
function grey(fill: unknown): number {
  const argb = (fill as { payload: number }).payload;
  const [r, g, b] = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/**
 * Paints a rendered QR picture (its background rectangle and path, in its view box) at
 * `scale` pixels per view-box unit and reads it with ZXing: what a phone's camera would see.
 */
export async function readQr(
  picture: TestInstance,
  scale = 4,
): Promise<{ text: string; ecLevel: string }[]> {
  const [svg] = drawn(picture, 'RNSVGSvgView').map((element) => element.props);
  const [back] = drawn(picture, 'RNSVGRect').map((element) => element.props);
  const [modules] = drawn(picture, 'RNSVGPath').map((element) => element.props);
  const shapes = outlines(String(modules.d));
  const side = Math.round(svg.vbWidth * scale);
  const data = new Uint8ClampedArray(side * side * 4);
  const [darkGrey, lightGrey] = [grey(modules.fill), grey(back.fill)];
  for (let row = 0; row < side; row += 1) {
    const xs = crossings(shapes, svg.minY + (row + 0.5) / scale);
    let passed = 0;
    for (let col = 0; col < side; col += 1) {
      const x = svg.minX + (col + 0.5) / scale;
      while (passed < xs.length && xs[passed] <= x) passed += 1;
      const level = passed % 2 === 1 ? darkGrey : lightGrey;
      data.set([level, level, level, 255], (row * side + col) * 4);
    }
  }
  await engine;
  const found = await readBarcodes({ width: side, height: side, data } as ImageData, {
    formats: ['QRCode'],
  });
  return found.map(({ text, ecLevel }) => ({ text, ecLevel }));
}
