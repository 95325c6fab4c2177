/**
 * For tests that hold a web drawing against react-native-svg's own web build: imported first,
 * it makes react-native react-native-web and react-native-svg its web elements, and gives the
 * markup react-dom puts in the page. The same markup is the same picture.
 */
import type { ReactElement } from 'react';

export const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

// Expo's lazy global fetch loads its native module through react-native on first use: let it
// find the real one before react-native becomes react-native-web.
void globalThis.fetch;
jest.doMock('react-native', () => jest.requireActual('react-native-web/dist/index.js'));
// The library's elements as its web build has them (the bundle takes its web sources).
jest.doMock('react-native-svg', () => jest.requireActual('react-native-svg/src/elements.web'));
