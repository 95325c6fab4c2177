/**
 * The ring's web form against react-native-svg's own web build, both rendered by react-dom to
 * the markup a browser is given: the same markup is the same picture.
 */
import { renderToStaticMarkup } from '../../testing/webSvgMarkup';

const library =
  jest.requireActual<typeof import('../CircularProgressRing')>('../CircularProgressRing');
const own = jest.requireActual<typeof import('../CircularProgressRing.web')>(
  '../CircularProgressRing.web',
);

it.each([
  ['the splash', 32, 2.5, '#FFFFFF'],
  ['a busy button', 24, 2, '#FFFFFF'],
  ['a page loading', 36, 3, '#1E40AF'],
])(
  'in the browser the ring of %s is drawn as react-native-svg draws it',
  (_case, size, width, color) => {
    const radius = (size - width) / 2;
    const circumference = 2 * Math.PI * radius;
    const props = {
      size,
      radius,
      strokeWidth: width,
      color,
      dashes: `${circumference * 0.3} ${circumference}`,
    };
    const drawn = renderToStaticMarkup(<own.CircularProgressRing {...props} />);
    expect(drawn).toBe(renderToStaticMarkup(<library.CircularProgressRing {...props} />));
    expect(drawn).toMatch(/^<svg width="\d+" height="\d+"><circle [^>]*stroke-dasharray="[^"]+"/);
  },
);
