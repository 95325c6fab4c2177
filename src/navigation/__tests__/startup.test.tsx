import { act, screen } from '@testing-library/react-native';

import { setUpFakeNetwork } from '../../testing/fakeNetwork';
import { renderApp, signedOutSession } from '../../testing/renderApp';

// What the typeface loader reports: still loading, loaded, or failed.
const mockFonts: { state: [boolean, Error | null] } = { state: [false, null] };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => mockFonts.state,
}));

const net = setUpFakeNetwork();
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  net.on('GET', 'https://api.test/api/health', { status: 200, data: {} });
});

it('holds the splash while the typeface loads', async () => {
  mockFonts.state = [false, null];
  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(screen.queryByTestId('login-email')).not.toBeOnTheScreen();
});

it('goes on in the system font when the typeface cannot be loaded', async () => {
  mockFonts.state = [false, new Error('font file missing')];
  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  await settle();
});
