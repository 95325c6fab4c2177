import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../testing/fakeNetwork';
import { list, owner, record } from '../../testing/fixtures';
import { renderApp, signedInSession, signedOutSession } from '../../testing/renderApp';
import { renderScreen } from '../../testing/renderScreen';
import { pullToRefresh } from '../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

/** A reply the test releases when it wants to. */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release: (r: FakeReply) => act(async () => release(r)) };
}

const poll = (title: string) => ({ id: title, title, options: ['Evet', 'Hayır'] });
const sent = (path: string) => net.requests.filter((r) => r.path === path);

it('a refresh that fails keeps what the page showed', async () => {
  net.on('GET', '/owner/polls', list([poll('Bahçe düzenlemesi')]));
  await renderScreen(net, 'Polls', undefined, { user: owner });
  expect(await screen.findByText('Bahçe düzenlemesi')).toBeOnTheScreen();

  net.on('GET', '/owner/polls', { status: 500, data: { success: false } });
  await pullToRefresh();
  await waitFor(() => expect(sent('/owner/polls')).toHaveLength(2));
  expect(screen.getByText('Bahçe düzenlemesi')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
});

it('when refreshes overlap, the newest reply is the one shown', async () => {
  net.on('GET', '/owner/polls', list([poll('İlk')]));
  await renderScreen(net, 'Polls', undefined, { user: owner });
  await screen.findByText('İlk');

  const slow = held();
  net.on('GET', '/owner/polls', slow.handler);
  await pullToRefresh();
  net.on('GET', '/owner/polls', list([poll('En yeni')]));
  await pullToRefresh();
  expect(await screen.findByText('En yeni')).toBeOnTheScreen();
  await slow.release(list([poll('Eski')]));
  expect(screen.queryByText('Eski')).not.toBeOnTheScreen();
  expect(screen.getByText('En yeni')).toBeOnTheScreen();
});

describe('a page that has closed', () => {
  it('takes no reply and no message after it closed, and sends nothing more', async () => {
    net.on('GET', /^\/owner\//, list([]));
    net.on('GET', '/owner/dashboard', record({ total_debt: '0.00' }));
    await renderApp(await signedInSession(net, owner));
    await fireEvent.press(await screen.findByTestId('shell-tab-Menü'));
    const slowList = held();
    net.on('GET', '/owner/polls', slowList.handler);
    await fireEvent.press(screen.getAllByText('Anket & Oylama').at(-1)!);
    await screen.findByTestId('page-loading');
    await fireEvent.press(screen.getAllByTestId('hero-back').at(-1)!);
    await waitFor(() =>
      expect(
        screen.queryByTestId('page-loading', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );

    const before = net.requests.length;
    await slowList.release(list([poll('Geç gelen')]));
    expect(screen.queryByText('Geç gelen')).not.toBeOnTheScreen();

    // A vote whose reply comes after the page closed shows no message on the page below.
    net.on('GET', '/owner/polls', list([poll('Otopark')]));
    const slowVote = held();
    net.on('POST', '/owner/polls/Otopark/vote', slowVote.handler);
    await fireEvent.press(screen.getAllByText('Anket & Oylama').at(-1)!);
    await fireEvent.press(await screen.findByText('Evet'));
    await fireEvent.press(screen.getAllByTestId('hero-back').at(-1)!);
    await waitFor(() =>
      expect(screen.queryByText('Otopark', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
    await slowVote.release(record({}));
    expect(screen.queryByText('Oyunuz kaydedildi!')).not.toBeOnTheScreen();
    // The reopened page and its vote were the only requests since; nothing reloaded behind.
    expect(net.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /owner/polls',
      'POST /owner/polls/Otopark/vote',
    ]);
  });

  it('sends no second read of a page that closed between its two reads', async () => {
    const charges = held();
    net.on('GET', '/owner/charges', charges.handler);
    net.on('GET', '/owner/payments', list([]));
    const { unmount } = await renderScreen(net, 'DebtsScreen', undefined, { user: owner });
    await waitFor(() => expect(sent('/owner/charges')).toHaveLength(1));
    await unmount();
    await charges.release(list([]));
    expect(sent('/owner/payments')).toHaveLength(0);
  });
});

it('after sign-out, the next user sees none of the first one’s data and loads their own', async () => {
  const accounts: Record<string, { token: string; name: string; debt: string; poll: string }> = {
    'ayse@ornek.test': {
      token: 'tok-ayse',
      name: 'Ayşe Kaya',
      debt: '1250.5',
      poll: 'Ayşe anketi',
    },
    'mert@ornek.test': { token: 'tok-mert', name: 'Mert Demir', debt: '80', poll: 'Mert anketi' },
  };
  const byToken = (headers: Record<string, string>) =>
    Object.values(accounts).find((a) => headers.Authorization === `Bearer ${a.token}`)!;
  net.on('GET', 'https://api.test/api/health', { status: 200, data: {} });
  net.on('POST', '/security/push-token', record({}));
  net.on('POST', '/auth/login', (request) => {
    const account = accounts[(request.body as { email: string }).email];
    return {
      status: 200,
      data: {
        success: true,
        data: { access_token: account.token, user: { ...owner, full_name: account.name } },
      },
    };
  });
  net.on('GET', /^\/owner\//, list([]));
  net.on('GET', '/owner/dashboard', (r) => record({ total_debt: byToken(r.headers).debt }));
  net.on('GET', '/owner/polls', (r) => list([poll(byToken(r.headers).poll)]));

  const session = signedOutSession();
  await session.init();
  await renderApp(session);
  const signIn = async (email: string) => {
    await fireEvent.changeText(await screen.findByTestId('login-email'), email);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'parola');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(await screen.findByTestId('shell-tab-Menü'));
    await fireEvent.press(screen.getAllByText('Anket & Oylama').at(-1)!);
  };

  await signIn('ayse@ornek.test');
  expect(await screen.findByText('Ayşe anketi')).toBeOnTheScreen();
  await fireEvent.press(screen.getAllByTestId('hero-back').at(-1)!);
  await fireEvent.press(
    within(screen.getAllByTestId('shell-page-selected').at(-1)!).getByText('Çıkış Yap'),
  );
  const firstUsersRequests = net.requests.length;

  await signIn('mert@ornek.test');
  expect(await screen.findByText('Mert anketi')).toBeOnTheScreen();
  expect(screen.queryByText('Ayşe anketi')).not.toBeOnTheScreen();
  expect(screen.queryByText(/1250/, { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.queryByText('Ayşe Kaya', { includeHiddenElements: true })).not.toBeOnTheScreen();
  const second = net.requests.slice(firstUsersRequests).filter((r) => r.path.startsWith('/owner/'));
  expect(second.map((r) => r.path)).toEqual(
    expect.arrayContaining(['/owner/dashboard', '/owner/polls']),
  );
  expect(second.every((r) => r.headers.Authorization === 'Bearer tok-mert')).toBe(true);
});
