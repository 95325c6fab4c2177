import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, setUpFakeNetwork } from '../../../testing/fakeNetwork';
import { list, manager, refusal } from '../../../testing/fixtures';
import { renderScreen } from '../../../testing/renderScreen';
import { pullToRefresh } from '../../../ui/kit/__tests__/pullToRefresh';

const net = setUpFakeNetwork();

/** A reply the test releases when it wants to. */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release: (r: FakeReply) => act(async () => release(r)) };
}

const GREEN = {
  id: 's1',
  name: 'Yeşilvadi Sitesi',
  address: 'Çınar Sok. 4',
  city: 'İzmir',
  district: 'Bornova',
};
// The site whose id has to be escaped in the path, without a district.
const BLUE = { id: 's/2', name: 'Mavi Apartmanı', address: 'Deniz Cad. 12', city: 'Muğla' };
const PATCH = '/sites/s%2F2';

const FIELDS = ['name', 'address', 'city', 'district'] as const;
const shownForm = () =>
  FIELDS.map((name) => screen.getByTestId(`site-settings-${name}`).props.value as string);
const patches = () => net.requests.filter((r) => r.method === 'PATCH');

async function openSettings(siteId: string, sites: FakeReply = list([GREEN, BLUE])) {
  net.on('GET', '/sites', sites);
  await renderScreen(net, 'ManagerSiteSettings', { siteId }, { user: manager });
  expect(await screen.findByRole('header', { name: 'Site Ayarları' })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('page-loading')).not.toBeOnTheScreen());
}

it('fills the form from its own site and saves the four texts as typed', async () => {
  await openSettings('s/2');
  expect(screen.getByText('Site bilgilerini düzenleyin')).toBeOnTheScreen();
  expect(shownForm()).toEqual(['Mavi Apartmanı', 'Deniz Cad. 12', 'Muğla', '']);

  const save = held();
  net.on('PATCH', PATCH, save.handler);
  await fireEvent.changeText(screen.getByTestId('site-settings-city'), ' Bodrum ');
  await fireEvent.press(screen.getByTestId('site-settings-save'));
  await waitFor(() => expect(patches()).toHaveLength(1));
  expect(patches()[0].body).toEqual({
    name: 'Mavi Apartmanı',
    address: 'Deniz Cad. 12',
    city: ' Bodrum ',
    district: '',
  });
  // Not before the server has accepted it.
  expect(screen.queryByText('Site ayarlari kaydedildi.')).not.toBeOnTheScreen();
  await save.release({ status: 200, data: { success: true, data: { ...BLUE, city: 'Bodrum' } } });
  expect(await screen.findByText('Site ayarlari kaydedildi.')).toBeOnTheScreen();
  expect(shownForm()).toEqual(['Mavi Apartmanı', 'Deniz Cad. 12', ' Bodrum ', '']);
});

it('a refused save keeps the form as typed and shows the reason', async () => {
  await openSettings('s/2');
  net.on('PATCH', PATCH, refusal(422, 'Site adi zorunludur.'));
  await fireEvent.changeText(screen.getByTestId('site-settings-name'), '');
  await fireEvent.press(screen.getByTestId('site-settings-save'));
  expect(await screen.findByText('Site adi zorunludur.')).toBeOnTheScreen();
  expect(patches()[0].body).toMatchObject({ name: '' });
  expect(screen.queryByText('Site ayarlari kaydedildi.')).not.toBeOnTheScreen();
  expect(shownForm()).toEqual(['', 'Deniz Cad. 12', 'Muğla', '']);
});

it('for a site the server does not list says so, fills nothing and offers no save', async () => {
  await openSettings('s9');
  expect(screen.getByText('Site bulunamadı.')).toBeOnTheScreen();
  expect(screen.queryByDisplayValue('Yeşilvadi Sitesi')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('site-settings-name')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('site-settings-save')).not.toBeOnTheScreen();
  expect(patches()).toHaveLength(0);
});

it('a failed load shows why in place of the form, and pulling down tries again', async () => {
  await openSettings('s1', { fail: 'network' });
  expect(
    screen.getByText('Sunucuya baglanilamadi. Internet veya sunucu erisimini kontrol edin.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('site-settings-save')).not.toBeOnTheScreen();

  net.on('GET', '/sites', list([GREEN, BLUE]));
  await pullToRefresh();
  await screen.findByTestId('site-settings-form');
  expect(shownForm()).toEqual(['Yeşilvadi Sitesi', 'Çınar Sok. 4', 'İzmir', 'Bornova']);
  expect(screen.queryByText(/Sunucuya baglanilamadi/)).not.toBeOnTheScreen();
});
