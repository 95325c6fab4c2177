import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { renderApp, signedOutSession } from '../../../testing/renderApp';

const net = setUpFakeNetwork();

/** Any text drawn in the icon font: its glyphs sit in the private use planes. */
const ICON_FONT_GLYPH = /[\u{F0000}-\u{FFFFD}]/u;

it('the login shows every one of its icons without the icon font, the code prompt included', async () => {
  net.on('GET', 'https://api.test/api/health', { status: 200, data: {} });
  net.on('POST', '/auth/login', { status: 200, data: { success: false, requires_2fa: true } });
  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  await screen.findByTestId('server-status');
  await fireEvent.changeText(screen.getByTestId('login-email'), 'm@demo.test');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('login-totp');
  await fireEvent.press(screen.getByTestId('login-password-toggle'));

  expect(screen.queryAllByText(ICON_FONT_GLYPH, { includeHiddenElements: true })).toEqual([]);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
});
