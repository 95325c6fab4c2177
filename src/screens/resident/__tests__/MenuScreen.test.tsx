import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '../../../core/api/errors';
import { setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner } from '../../../testing/fixtures';
import { renderApp, signedInSession } from '../../../testing/renderApp';
import { renderScreen } from '../../../testing/renderScreen';
import { residentLists } from './residentTesting';

const net = setUpFakeNetwork();

/** Lets the tab highlight, the page transitions and the lists' batched drawing end. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 250)));

/** The shell's menu tab; `fromGate` starts the whole app signed in, as sign-out needs. */
async function openMenu(user: JsonMap = owner, { fromGate = false } = {}) {
  residentLists(net, { '/owner/polls': list([]) });
  const session = fromGate
    ? await signedInSession(net, user)
    : (await renderScreen(net, 'MainShell', undefined, { user })).session;
  if (fromGate) await renderApp(session);
  await fireEvent.press(await screen.findByTestId('shell-tab-Menü'));
  await screen.findByText('Hesabım');
  await settle();
  return session;
}

const shells = () => screen.queryAllByTestId('resident-shell', { includeHiddenElements: true });
const selectedPage = () => screen.getAllByTestId('shell-page-selected').at(-1)!;

describe('the account header', () => {
  it.each([
    ['a tenant', owner, 'Yeşilvadi Yönetim', 'A', ''],
    [
      'no tenant but an e-mail',
      { ...owner, tenant: null, email: 'ayse@ornek.test' },
      'ayse@ornek.test',
      'A',
      'ayse@ornek.test',
    ],
    ['a name starting with "ş"', { ...owner, full_name: 'şule Er' }, 'Yeşilvadi Yönetim', 'Ş', ''],
    ['an empty name', { ...owner, full_name: '' }, 'Yeşilvadi Yönetim', 'K', ''],
  ])('with %s', async (_case, user, subtitle, letter, emailRow) => {
    await openMenu(user);
    const page = selectedPage();
    expect(within(page).getByTestId('menu-avatar')).toHaveTextContent(letter, { exact: true });
    expect(within(page).getByTestId('menu-email')).toHaveTextContent(emailRow, { exact: true });
    expect(within(page).getAllByText(subtitle).length).toBeGreaterThanOrEqual(1);
  });

  it('shows no subtitle without a tenant and an e-mail', async () => {
    await openMenu({ ...owner, tenant: null });
    const texts = within(selectedPage()).getByText('Ayşe Nur Kaya');
    expect(texts).toBeOnTheScreen();
    expect(within(selectedPage()).queryByText('Site Yönetimi')).not.toBeOnTheScreen();
    expect(within(selectedPage()).queryByText('Yeşilvadi Yönetim')).not.toBeOnTheScreen();
  });
});

it('lists the four groups in order, then sign-out and the version line', async () => {
  await openMenu();
  const page = selectedPage();
  const headings = within(page)
    .getAllByRole('header')
    .map((h) => h.props.children as string);
  expect(headings).toEqual([
    'Ayşe Nur Kaya',
    'YÖNETIM',
    'İLETIŞIM',
    'REZERVASYON & TOPLANTI',
    'SITE',
  ]);
  expect(within(page).getByText('Çıkış Yap')).toBeOnTheScreen();
  expect(within(page).getByText('KAVELTO APT v2.0.0')).toBeOnTheScreen();
});

it('a tab target opens a second shell on that tab; back returns to the menu', async () => {
  await openMenu();
  await fireEvent.press(within(selectedPage()).getByText('Borçlarım'));
  await waitFor(() => expect(shells()).toHaveLength(2));
  await settle();
  expect(within(selectedPage()).getByText('Borç ve ödeme takibi')).toBeOnTheScreen();
  await fireEvent.press(within(selectedPage()).getByTestId('hero-back'));
  await waitFor(() => expect(shells()).toHaveLength(1));
  expect(within(selectedPage()).getByText('Hesabım')).toBeOnTheScreen();
  await settle();
});

it('a page target opens that page', async () => {
  await openMenu();
  await fireEvent.press(within(selectedPage()).getByText('Anket & Oylama'));
  expect(await screen.findByText('Henüz anket yok')).toBeOnTheScreen();
  await settle();
});

it('sign-out from a second shell leaves only the login screen in the stack', async () => {
  const session = await openMenu(owner, { fromGate: true });
  await fireEvent.press(within(selectedPage()).getByText('Arıza Bildirimi'));
  await waitFor(() => expect(shells()).toHaveLength(2));
  await settle();
  await fireEvent.press(screen.getAllByTestId('shell-tab-Menü').at(-1)!);
  await settle();
  await fireEvent.press(within(selectedPage()).getByText('Çıkış Yap'));
  expect(await screen.findByTestId('login-email')).toBeOnTheScreen();
  expect(session.token).toBeUndefined();
  await waitFor(() => expect(shells()).toHaveLength(0));
  await settle();
});
