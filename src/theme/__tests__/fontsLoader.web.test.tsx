/**
 * The web build's text faces: asked for as the bundle runs, and the root told they are ready only
 * once they have really loaded (or failed to).
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

const FACES = {
  PlusJakartaSans_400Regular: 'PlusJakartaSans_400Regular.woff2',
  PlusJakartaSans_500Medium: 'PlusJakartaSans_500Medium.woff2',
  PlusJakartaSans_600SemiBold: 'PlusJakartaSans_600SemiBold.woff2',
  PlusJakartaSans_700Bold: 'PlusJakartaSans_700Bold.woff2',
};

/** The faces handed to the browser, as family and source, and the page's font set they went to. */
const asked: { family: string; source: string }[] = [];
const added: unknown[] = [];
type Files = { resolve: () => void; reject: (error: Error) => void };
let heldFiles: Files;

/** The browser's font loading, every face's file held until the test lets it finish. */
class FakeFontFace {
  private static files: Promise<void> | undefined;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    asked.push({ family, source });
  }
  load(): Promise<FakeFontFace> {
    FakeFontFace.files ??= new Promise<void>((resolve, reject) => {
      heldFiles = { resolve, reject };
    });
    return FakeFontFace.files.then(() => this);
  }
  static reset() {
    FakeFontFace.files = undefined;
  }
}

const browser = globalThis as unknown as { FontFace?: unknown; document?: unknown };
beforeAll(() => {
  browser.FontFace = FakeFontFace;
  browser.document = { fonts: { add: (face: unknown) => added.push(face) } };
});
afterAll(() => {
  delete browser.FontFace;
  delete browser.document;
});

/** A fresh copy of the module, as a page load evaluates it, with the faces' files held. */
function loadModule() {
  asked.length = 0;
  added.length = 0;
  FakeFontFace.reset();
  let loaded: typeof import('../fontsLoader.web') | undefined;
  jest.isolateModules(() => {
    // The renderer's React, not a second copy of it.
    jest.doMock('react', () => React);
    jest.doMock(
      '../../../assets/fonts/PlusJakartaSans_400Regular.woff2',
      () => FACES.PlusJakartaSans_400Regular,
    );
    jest.doMock(
      '../../../assets/fonts/PlusJakartaSans_500Medium.woff2',
      () => FACES.PlusJakartaSans_500Medium,
    );
    jest.doMock(
      '../../../assets/fonts/PlusJakartaSans_600SemiBold.woff2',
      () => FACES.PlusJakartaSans_600SemiBold,
    );
    jest.doMock(
      '../../../assets/fonts/PlusJakartaSans_700Bold.woff2',
      () => FACES.PlusJakartaSans_700Bold,
    );
    loaded = jest.requireActual<typeof import('../fontsLoader.web')>('../fontsLoader.web');
  });
  return { useTextFonts: loaded!.useTextFonts, settle: () => heldFiles };
}

it('asks for the four WOFF2 faces under their family names as the module is evaluated', () => {
  loadModule();
  expect(asked).toEqual(
    Object.entries(FACES).map(([family, file]) => ({ family, source: `url("${file}")` })),
  );
  // Each face is one the page's text can use.
  expect(added).toHaveLength(asked.length);
});

it.each([
  ['load', (files: Files) => files.resolve()],
  [
    'cannot be loaded (the text stays in the system font)',
    (files: Files) => files.reject(new Error('timeout')),
  ],
])('the root waits until the faces %s', async (_how, finish) => {
  const { useTextFonts, settle } = loadModule();
  const { result } = await renderHook(() => useTextFonts());
  expect(result.current).toBe(false);
  await act(async () => finish(settle()));
  expect(result.current).toBe(true);
  // Nothing is asked for again.
  expect(asked).toHaveLength(Object.keys(FACES).length);
});

it('a root mounted after the faces are in shows at once', async () => {
  const { useTextFonts, settle } = loadModule();
  await act(async () => settle().resolve());
  const { result } = await renderHook(() => useTextFonts());
  expect(result.current).toBe(true);
});
