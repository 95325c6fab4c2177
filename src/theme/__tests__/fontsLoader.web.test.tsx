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

const loadAsync = jest.fn();

/** A fresh copy of the module, as a page load evaluates it, with the font loader held. */
function loadModule() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  loadAsync.mockReset().mockReturnValue(
    new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    }),
  );
  let loaded: typeof import('../fontsLoader.web') | undefined;
  jest.isolateModules(() => {
    // The renderer's React, not a second copy of it.
    jest.doMock('react', () => React);
    jest.doMock('expo-font', () => ({ loadAsync }));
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
  return { useTextFonts: loaded!.useTextFonts, settle };
}

it('asks for the four WOFF2 faces as the module is evaluated, before anything renders', () => {
  loadModule();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledWith(FACES);
});

it.each([
  ['load', (settle: ReturnType<typeof loadModule>['settle']) => settle.resolve()],
  [
    'cannot be loaded (the text stays in the system font)',
    (settle: ReturnType<typeof loadModule>['settle']) => settle.reject(new Error('timeout')),
  ],
])('the root waits until the faces %s', async (_how, finish) => {
  const { useTextFonts, settle } = loadModule();
  const { result } = await renderHook(() => useTextFonts());
  expect(result.current).toBe(false);
  await act(async () => finish(settle));
  expect(result.current).toBe(true);
  // Nothing is asked for again.
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('a root mounted after the faces are in shows at once', async () => {
  const { useTextFonts, settle } = loadModule();
  await act(async () => settle.resolve());
  const { result } = await renderHook(() => useTextFonts());
  expect(result.current).toBe(true);
});
