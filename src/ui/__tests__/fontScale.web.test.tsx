/**
 * The web build's emulation of Android's font size, rendered by react-native-web itself (the
 * web build's own components, to static markup) at a system scale of 2.
 */
import type { ReactElement } from 'react';

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

// Expo's lazy global fetch loads its native module through react-native on first use: let it
// find the real one before react-native becomes react-native-web for the module under test.
void globalThis.fetch;
jest.doMock('react-native', () => jest.requireActual('react-native-web/dist/index.js'));

// Imported after the mock, so that these are the web build's components.
const { Dimensions, PixelRatio, StyleSheet, Text, TextInput, View } = jest.requireActual<
  typeof import('react-native')
>('react-native-web/dist/index.js');
const { fontScaleFromAddress, installFontScale } =
  jest.requireActual<typeof import('../fontScale.web')>('../fontScale.web');

const styles = StyleSheet.create({ title: { fontSize: 24, lineHeight: 29, letterSpacing: -0.5 } });

beforeAll(() => installFontScale(2));

/** The inline style of the first element with `marker` as its test id. */
function styleOf(markup: string, marker: string): string {
  const element = new RegExp(`<[^>]*data-testid="${marker}"[^>]*>`).exec(markup)?.[0] ?? '';
  return /style="([^"]*)"/.exec(element)?.[1] ?? '';
}

it.each([
  ['a sheet style', { style: styles.title }, 'font-size:48px;line-height:58px;letter-spacing:-1px'],
  ['an inline size', { style: { fontSize: 11 } }, 'font-size:22px'],
  ['no size at all (the default 14)', {}, 'font-size:28px'],
  ['a cap on the scale', { maxFontSizeMultiplier: 1.5, style: { fontSize: 10 } }, 'font-size:15px'],
])('a text with %s grows with the system scale', (_case, props, expected) => {
  const markup = renderToStaticMarkup(<Text testID="t" {...props} />);
  for (const declaration of expected.split(';'))
    expect(styleOf(markup, 't')).toContain(declaration);
});

it.each([
  ['a size', { fontSize: 16 }, 'font-size:32px'],
  ['no size', undefined, 'font-size:28px'],
])('an input with %s grows with the system scale', (_case, style, expected) => {
  expect(styleOf(renderToStaticMarkup(<TextInput testID="t" style={style} />), 't')).toContain(
    expected,
  );
});

it('leaves texts that opt out (icons) and the boxes around texts as they are', () => {
  const markup = renderToStaticMarkup(
    <View testID="box" style={{ padding: 12, height: 40 }}>
      <Text testID="icon" allowFontScaling={false} style={{ fontSize: 22 }} />
    </View>,
  );
  expect(styleOf(markup, 'icon')).not.toContain('font-size:44px');
  expect(styleOf(markup, 'box')).not.toMatch(/font-size|24px|80px/);
});

it('scales a nested text once: one without a size inherits, one with a size gets its own', () => {
  const markup = renderToStaticMarkup(
    <Text testID="outer" style={{ fontSize: 12 }}>
      a <Text testID="inherits">b</Text>{' '}
      <Text testID="own" style={{ fontSize: 20 }}>
        c
      </Text>
    </Text>,
  );
  expect(styleOf(markup, 'outer')).toContain('font-size:24px');
  expect(styleOf(markup, 'inherits')).not.toContain('font-size');
  expect(styleOf(markup, 'own')).toContain('font-size:40px');
});

it('tells the layout the scale, as the phone would', () => {
  expect(PixelRatio.getFontScale()).toBe(2);
  expect(Dimensions.get('window').fontScale).toBe(2);
  expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
});

it.each([
  ['?fontScale=2', 2],
  ['?fontScale=1.3&x=1', 1.3],
  ['', 1],
  ['?fontScale=abc', 1],
  ['?fontScale=0', 1],
  ['?fontScale=100', 1],
])('the page address %j asks for a scale of %d', (search, scale) => {
  expect(fontScaleFromAddress(search)).toBe(scale);
});
