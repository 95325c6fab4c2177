/**
 * The login icons' web form against react-native-svg's own web build, both rendered by
 * react-dom to the markup a browser is given: the same markup is the same picture.
 */
import { renderToStaticMarkup } from '../../../testing/webSvgMarkup';

const library = jest.requireActual<typeof import('../LoginIconDrawing')>('../LoginIconDrawing');
const own = jest.requireActual<typeof import('../LoginIconDrawing.web')>('../LoginIconDrawing.web');
const { LoginIcon } = jest.requireActual<typeof import('../LoginIcon')>('../LoginIcon');

const names = [
  'cloud-check-outline',
  'cloud-off-outline',
  'email-outline',
  'eye-off-outline',
  'eye-outline',
  'lock-outline',
  'office-building-outline',
  'shield-check-outline',
] as const;

/** The outline LoginIcon hands its drawing, read back from what it draws in the browser. */
function outlineOf(name: (typeof names)[number]): string {
  const markup = renderToStaticMarkup(<LoginIcon name={name} size={24} color="#45464F" />);
  return /<path d="([^"]+)"/.exec(markup)?.[1] ?? '';
}

it.each(names)('in the browser %s is drawn as react-native-svg draws it', (name) => {
  const outline = outlineOf(name);
  expect(outline).toMatch(/^M[\d .LQZM]+Z$/);
  for (const [size, color] of [
    [16, '#8BC34A'],
    [24, '#45464F'],
  ] as const) {
    const props = { outline, size, color };
    expect(renderToStaticMarkup(<own.LoginIconDrawing {...props} />)).toBe(
      renderToStaticMarkup(<library.LoginIconDrawing {...props} />),
    );
  }
});

it('in the browser an icon stays hidden from screen readers, its drawing inside the hidden box', () => {
  const markup = renderToStaticMarkup(<LoginIcon name="lock-outline" size={24} color="#45464F" />);
  expect(markup).toMatch(
    /^<div aria-hidden="true"[^>]*><svg width="24" height="24" viewBox="0 0 512 512"><path /,
  );
});
