import { screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, owner, record } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

const OFFLINE =
  'Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin. Yenilemek için aşağı çekin.';

// Each page: its route, the read it sends, its title, a reply it can show, and what it then shows.
const pages: [RouteName, string, string, FakeReply, string][] = [
  ['Polls', '/owner/polls', 'Anket & Oylama', list([]), 'Henüz anket yok'],
  ['Messages', '/owner/messages', 'Mesajlar', list([]), 'Henüz mesajınız yok.'],
  ['Documents', '/owner/documents', 'Dokümanlar', list([]), 'Henüz doküman yok'],
  ['Visitors', '/owner/visitors', 'Misafir QR', list([]), 'Henüz misafir kaydı yok.'],
  ['OwnerMeetings', '/owner/meetings', 'Toplantilar', list([]), 'Toplanti yok'],
  ['OwnerReservations', '/owner/reservations', 'Rezervasyonlar', list([]), 'Rezervasyonunuz yok'],
  ['OwnerRules', '/owner/rules', 'Site Kuralları', list([]), 'Henüz kural tanımlanmamış'],
  ['OwnerStaff', '/owner/staff', 'Site Personeli', list([]), 'Personel kaydı yok'],
  ['OwnerAssets', '/owner/assets', 'Demirbaşlar', list([]), 'Demirbaş kaydı yok'],
  ['OwnerCargo', '/owner/cargo', 'Dairenize gelen kargolar', list([]), 'Kargo kaydi yok'],
  ['Services', '/owner/services', 'Site Hizmetleri', list([]), 'Henüz hizmet kaydı yok'],
  [
    'OwnerFinance',
    '/owner/finance',
    'Finans Şeffaflığı',
    record({ current_debt: '75.00' }),
    '₺75.00',
  ],
];

/** A reply the test sends when it chooses to. */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { handler: () => reply, release };
}

async function open(
  route: RouteName,
  path: string,
  reply: FakeReply | (() => Promise<FakeReply>),
  title: string,
) {
  net.on('GET', path, reply);
  await renderScreen(net, route, undefined, { user: owner });
  await screen.findByText(title);
}

const reads = (path: string) => net.requests.filter((r) => r.path === path);

describe.each(pages)('%s', (route, path, title, loaded, shown) => {
  it('shows the progress ring while its first load is under way', async () => {
    const first = held();
    await open(route, path, first.handler, title);
    await waitFor(() => expect(reads(path)).toHaveLength(1));
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    first.release(loaded);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
  });

  it('says why a failed first load failed, and a pull-to-refresh recovers', async () => {
    await open(route, path, { fail: 'network' }, title);
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen();
    expect(screen.queryByText(shown)).not.toBeOnTheScreen();

    const retry = held();
    net.on('GET', path, retry.handler);
    await pullToRefresh();
    await waitFor(() => expect(reads(path)).toHaveLength(2));
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    retry.release(loaded);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE)).not.toBeOnTheScreen();
  });
});

it('a first load that fails with the server’s reason shows that reason', async () => {
  const unavailable = {
    status: 503,
    data: { success: false, message: 'Bakım çalışması sürüyor.' },
  };
  await open('Documents', '/owner/documents', unavailable, 'Dokümanlar');
  expect(
    await screen.findByText('Bakım çalışması sürüyor. Yenilemek için aşağı çekin.'),
  ).toBeOnTheScreen();
});
