/*
 * Starts the app signed out against a fake server whose health probe answers 200, waits for the
 * connection message, then checks that the sign-in text is on screen twice.
 */
import { screen } from '@testing-library/react-native';

import { FakeNetwork } from '../testing/fakeNetwork';
import { renderApp, signedOutSession } from '../../../testing/renderApp';

test('login renders', async () => {
  const net = new FakeNetwork();
  net.on('GET', 'https://api.test/api/health', { status: 200, data: { success: true } });
  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  expect(await screen.findByText('Sunucu baglantisi OK')).toBeTruthy();
  expect(screen.getAllByText('Giriş Yap').length).toBe(2);
  console.log(net.requests);
  net.restore();
});
